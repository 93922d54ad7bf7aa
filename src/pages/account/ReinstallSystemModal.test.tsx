/*
 * Exercises the update prompt at two levels. The first block calls decideVersionPrompt as a plain
 * function, starting from one base input of which each case overrides a few fields. The second
 * mounts the modal inside the store provider on an Android host and drives it through the stores,
 * the stored answer and button presses. Those stores and that storage key outlive a single case,
 * so they are reset before each one and the user is signed out afterwards.
 */
import React from 'react';
import {Linking} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {DEFAULT_DEVICE_FACTS, setDeviceFacts} from '../../../host/device';
import {installHostFor} from '../../../test/host';
import '../../i18n';
import {getItem, removeItem} from '../../services/storage';
import {UPDATE_VERSION_HANDLE} from '../../services/storageKeys';
import {appConfig, grayInfo, StoreProvider, user} from '../../store';
import {ReinstallSystemModal} from './ReinstallSystemModal';
import {decideVersionPrompt, type VersionInputs} from './versionCheck';

/**
 * The baseline is an optional update: 1.2.0 lies above the minimum 1.1.0 and below the latest
 * 1.3.0. The spread is shallow, so a case that passes `version` replaces the whole object and
 * loses the note and link given here.
 */
const base = (over: Partial<VersionInputs>): VersionInputs => ({
  token: 't',
  hasUser: true,
  version: {
    last_version: '1.3.0',
    min_version: '1.1.0',
    release_note: 'n',
    download_link: 'l',
  },
  gray: {},
  appVersion: '1.2.0',
  remembered: null,
  ...over,
});

describe('version table', () => {
  it.each([
    ['optional update', {}, {open: true, force: false}],
    [
      'forced below the minimum',
      {appVersion: '1.0.9'},
      {open: true, force: true},
    ],
    ['up to date', {appVersion: '1.3.0'}, {open: false, force: false}],
    [
      '1.10 is above 1.9',
      {
        appVersion: '1.10.0',
        version: {last_version: '1.9.0', min_version: '1.0.0'},
      },
      {open: false},
    ],
    [
      'a missing part counts as 0',
      {
        appVersion: '1.2',
        version: {last_version: '1.2.0', min_version: '1.0.0'},
      },
      {open: false},
    ],
  ])('%s', (_n, over, expected) => {
    // Only the listed fields are compared, so the rows without `force` leave it unchecked. A null
    // decision would fail here: "up to date" must yield an object with `open` false.
    expect(decideVersionPrompt(base(over))).toMatchObject(expected);
  });

  it.each([
    ['no token', {token: ''}],
    ['no app version', {appVersion: ''}],
    ['no minimum version', {version: {last_version: '1.3.0', min_version: ''}}],
    [
      'a suffixed version',
      {version: {last_version: '1.3.0-beta', min_version: '1.0.0'}},
    ],
    [
      'an answered pair',
      {remembered: {last_version: '1.3.0', min_version: '1.1.0'}},
    ],
  ])('never prompts with %s', (_n, over) => {
    // Accepts both ways of staying silent, a null decision and one with `open` false.
    expect(decideVersionPrompt(base(over))?.open ?? false).toBe(false);
  });

  // The app is at 1.2.0, so the grey minimum 1.2.1 forces the update. The ordinary minimum 1.0.0
  // would have left it optional, which makes `force` the proof that the grey pair was compared.
  it('takes the grey release values when the account is in one', () => {
    const d = decideVersionPrompt(
      base({
        version: {last_version: '9.0.0', min_version: '1.0.0'},
        gray: {
          gray_no: 'g1',
          gray_last_version: '1.2.5',
          gray_min_version: '1.2.1',
          gray_download_link: 'g',
        },
      }),
    );
    expect(d).toMatchObject({
      open: true,
      force: true,
      config: {last_version: '1.2.5', download_link: 'g'},
    });
  });

  it('asks again once the server announces another pair', () => {
    const remembered = {last_version: '1.3.0', min_version: '1.1.0'};
    // The remembered pair equals the announced one, so there is nothing to decide.
    expect(decideVersionPrompt(base({remembered}))).toBeNull();
    const newer = base({
      remembered,
      version: {last_version: '1.4.0', min_version: '1.1.0'},
    });
    // One differing field is enough: only last_version moved, from 1.3.0 to 1.4.0.
    expect(decideVersionPrompt(newer)?.open).toBe(true);
  });
});

describe('update prompt', () => {
  let restore: () => void;
  beforeEach(async () => {
    restore = installHostFor('android');
    setDeviceFacts({...DEFAULT_DEVICE_FACTS, appVersion: '1.2.0'});
    await removeItem(UPDATE_VERSION_HANDLE);
    // With no version announced, a mounted modal has nothing to offer until a case supplies a
    // configuration.
    appConfig.updateAppConfig({version: {}});
    grayInfo.updateGrayInfo({gray_no: ''});
    // The modal's check returns early without both a user and a token, so the sign-in has to
    // precede the mount.
    user.restoreUser({token: 'tok-1', phoneNumber: '13800138000'});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // Awaited so that the sign-out has finished before the host is taken down.
    await user.setUser(null, {empty: true});
    restore();
  });

  const mount = () =>
    render(
      <StoreProvider>
        <ReinstallSystemModal />
      </StoreProvider>,
    );

  it('opens when the configuration arrives after the token, and remembers a cancel', async () => {
    mount();
    // Lets the check started on mount get past its storage read; without it the next assertion
    // would pass before anything had been decided.
    await act(async () => {});
    expect(screen.queryByText('发现新版本，请及时更新')).toBeNull();
    await act(async () => {
      appConfig.updateAppConfig({
        version: {
          last_version: '1.3.0',
          min_version: '1.1.0',
          release_note: '修复问题',
          download_link: 'https://dl/app.apk',
        },
      });
    });
    expect(screen.getByText('修复问题')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reinstall.cancel'));
    await act(async () => {});
    // The whole configuration shown is stored, not just the two version numbers.
    expect(await getItem(UPDATE_VERSION_HANDLE)).toEqual({
      last_version: '1.3.0',
      min_version: '1.1.0',
      release_note: '修复问题',
      download_link: 'https://dl/app.apk',
    });
    expect(screen.queryByText('修复问题')).toBeNull();
  });

  // The minimum 1.2.5 is above the app's 1.2.0, which forces the update. The configuration is set
  // before the mount, so the first check finds it without waiting for a reaction.
  it('offers only the update when forced, opens the link and stays', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    appConfig.updateAppConfig({
      version: {
        last_version: '1.3.0',
        min_version: '1.2.5',
        release_note: '',
        download_link: 'https://dl/app.apk',
      },
    });
    mount();
    await act(async () => {});
    expect(screen.queryByTestId('reinstall.cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('reinstall.update'));
    await act(async () => {});
    expect(open).toHaveBeenCalledWith('https://dl/app.apk');
    expect(screen.getByTestId('reinstall.update')).toBeTruthy();
    // Nothing is remembered after a forced update, so the next check would prompt again.
    expect(await getItem(UPDATE_VERSION_HANDLE)).toBeNull();
  });
});
