/*
 * Renders the whole app with a stubbed frame and checks the consent gate: what appears with,
 * without and after withdrawn consent, and what gets stored. Fake timers drive the 500 ms start
 * screen, while flush lets storage promises settle between steps. The store and the interface
 * language outlive a single test, so the hooks put both back.
 */
import React from 'react';
import {BackHandler} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {reaction} from 'mobx';
import {rootStore} from '../store';
import {changeLanguage} from '../i18n';
import {settings} from '../services/settings';
import {App} from './App';

// The frame behind the gate has its own tests; here only the switch between the two matters.
jest.mock('./Layout', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports.
  const {Text} = require('react-native');
  return {Layout: () => <Text testID="layout">frame</Text>};
});

const system = rootStore.system.system;

/**
 * Gives pending promises five turns inside act. A longer chain of awaits in the app's start-up
 * could need more turns before the expected screen appears.
 */
async function flush() {
  // Storage answers are promises; let them settle without moving the clock.
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
  });
}

/**
 * Fires the timers first and then flushes, so promise work started by a timer callback is settled
 * before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // rootStore is shared by all tests in this module, so consent given in one would otherwise carry
  // over to the next.
  system.setAgree(false);
});

afterEach(async () => {
  jest.useRealTimers();
  // One test switches to English, while others find buttons by their Chinese labels.
  await changeLanguage('zh');
});

describe('consent gate', () => {
  it('with stored consent shows the start screen for 500 ms, no dialog, then the frame', async () => {
    await AsyncStorage.setItem(
      'AGREE_PRIVACY_CONFIG',
      JSON.stringify({agree: true}),
    );
    render(<App />);
    await flush();
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // Stopping at 499 ms and then adding 1 pins the change to exactly 500 ms.
    await advance(499);
    expect(screen.queryByTestId('layout')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('layout')).toBeTruthy();
    expect(system.isAgree).toBe(true);
  });

  it('stores consent before the System flag changes, and shows the frame 500 ms after "同意"', async () => {
    render(<App />);
    await flush();
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    const order: string[] = [];
    // Bound before the spy is installed; otherwise the mock would call itself without end.
    const realSetItem = AsyncStorage.setItem.bind(AsyncStorage);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockImplementation(async (key: string, value: string) => {
      // The entry is pushed only after the real write has resolved, so it proves that consent was
      // stored, not merely that storing was requested.
      await realSetItem(key, value);
      if (key === 'AGREE_PRIVACY_CONFIG') {
        order.push(`stored ${key}=${value}`);
      }
    });
    // A MobX reaction skips the initial value, so only a real change of the flag adds an entry.
    const stop = reaction(
      () => system.isAgree,
      value => order.push(`isAgree=${value}`),
    );
    fireEvent.press(screen.getByText('同意'));
    await flush();
    stop();
    setItem.mockRestore();
    expect(order).toEqual([
      'stored AGREE_PRIVACY_CONFIG={"agree":true}',
      'isAgree=true',
    ]);
    await advance(499);
    expect(screen.queryByTestId('layout')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('layout')).toBeTruthy();
  });

  it('returns to the start screen at once when consent is withdrawn', async () => {
    await AsyncStorage.setItem(
      'AGREE_PRIVACY_CONFIG',
      JSON.stringify({agree: true}),
    );
    render(<App />);
    await flush();
    await advance(500);
    expect(screen.getByTestId('layout')).toBeTruthy();
    await AsyncStorage.setItem(
      'AGREE_PRIVACY_CONFIG',
      JSON.stringify({agree: false}),
    );
    await act(async () => system.setAgree(false));
    await flush();
    // Runs only timers that are due immediately, so a delayed return to the start screen would
    // fail here.
    await advance(0);
    expect(screen.queryByTestId('layout')).toBeNull();
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  it('"简版浏览" shows the preview; "去授权" brings the same dialog back', async () => {
    render(<App />);
    await flush();
    fireEvent.press(screen.getByText('简版浏览'));
    expect(screen.getByTestId('browse-mode')).toBeTruthy();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    fireEvent.press(screen.getByText('去授权'));
    expect(screen.queryByTestId('browse-mode')).toBeNull();
    // Finding all three buttons shows that the full dialog is back, not just part of it.
    for (const label of ['拒绝', '简版浏览', '同意']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it.each([
    ['"拒绝"', (s: typeof screen) => fireEvent.press(s.getByText('拒绝'))],
    [
      '"退出" in browse mode',
      (s: typeof screen) => {
        // Leaving from browse mode takes two presses, since "退出" is reached through the preview.
        fireEvent.press(s.getByText('简版浏览'));
        fireEvent.press(s.getByText('退出'));
      },
    ],
  ])('%s ends the app', async (_label, act_) => {
    // Replaced with an empty function so that the call can be counted without ending anything.
    const exit = jest
      .spyOn(BackHandler, 'exitApp')
      .mockImplementation(() => {});
    render(<App />);
    await flush();
    act_(screen);
    expect(exit).toHaveBeenCalledTimes(1);
    // Leaving must not record an answer, so nothing may be stored under the consent key.
    await expect(
      AsyncStorage.getItem('AGREE_PRIVACY_CONFIG'),
    ).resolves.toBeNull();
    exit.mockRestore();
  });

  it('an agreement link opens the page; its back arrow reopens the dialog', async () => {
    render(<App />);
    await flush();
    fireEvent.press(screen.getByTestId('consent-link-privacy'));
    expect(screen.getByTestId('agreement-page')).toBeTruthy();
    expect(screen.getByTestId('webview')).toHaveProp(
      'accessibilityLabel',
      `${settings.environments.prod.AGREE_URL}/zhibo/privacyProtocal/privacyProtocal.html`,
    );
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('agreement-back'));
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  it('reads a failing storage as no consent and opens the dialog', async () => {
    // Every read rejects until the mock is restored, so the gate has to cope with an error, not
    // just with a missing value.
    const read = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValue(new Error('disk'));
    render(<App />);
    await flush();
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    read.mockRestore();
  });

  it('offers the dialog in a non-Chinese interface too', async () => {
    await changeLanguage('en');
    render(<App />);
    await flush();
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  it('takes the direct road for a signed-in route, with no gate', async () => {
    // The initial page skips the gate even though beforeEach has set consent to false.
    render(<App initialProperties={{page: 'Feedback', params: {a: 1}}} />);
    await flush();
    // the stack waits for the stored environment
    expect(
      await screen.findByTestId('feedback.submit', {}, {timeout: 5000}),
    ).toBeTruthy();
    expect(screen.queryByTestId('start-screen')).toBeNull();
  });
});
