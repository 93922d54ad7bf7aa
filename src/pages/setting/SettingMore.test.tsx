/*
 * Tests the page behind 更多: which rows appear for a platform and role, and what pressing each one
 * does. open() installs the simulated host, sets the role and renders the page with landing
 * screens for its two routes. Checks then look either at the screen or at the calls recorded by
 * the host. The role, unread count and stored environment outlast a case and are reset afterwards.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {callsTo, removeModule} from '../../../host';
import {installHostFor} from '../../../test/host';
import {renderStack} from '../../../test/stackScreens';
import {HTML_HELP_CENTER} from '../../services/apiPaths';
import {environmentOf} from '../../services/environment';
import {removeItem, setItem} from '../../services/storage';
import {BASE_URL_CONFIG} from '../../services/storageKeys';
import {messageStore, system} from '../../store';
import {SettingMore} from './SettingMore';

function Landing({route}: {route: {name: string; params?: unknown}}) {
  return (
    <Text testID="landing">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

let restore: () => void = () => {};

/**
 * The role is set before rendering, so the first frame already has the right rows. The host's undo
 * function is kept for afterEach.
 */
function open(platform: 'android' | 'ios', role: 'user_live' | 'user_jungle') {
  restore = installHostFor(platform);
  act(() => system.setUserRoleType(role));
  return renderStack(
    {SettingMore, Feedback: Landing, HelpCenter: Landing},
    'SettingMore',
  );
}

/**
 * [^b] skips ids such as settingRow.badge, which would otherwise be listed as rows. A label
 * starting with "b" would be skipped as well.
 */
const labels = () =>
  screen
    .getAllByTestId(/^settingRow\.[^b]/)
    .map(r => String(r.props.testID).slice('settingRow.'.length));

afterEach(async () => {
  act(() => {
    system.setUserRoleType('user_live');
    messageStore.setUnread(0);
  });
  // Done before restore(), while the host is still installed.
  await removeItem(BASE_URL_CONFIG);
  restore();
});

describe('rows', () => {
  it('puts "消息" first for the travel role on Android, its dot following the count', () => {
    act(() => messageStore.setUnread(3));
    open('android', 'user_jungle');
    expect(labels()).toEqual(['消息', '联系客服', '我要反馈', '帮助中心']);
    // Three unread messages still give one dot: the count decides whether it shows, not how many
    // there are.
    expect(screen.getAllByTestId('settingRow.badge')).toHaveLength(1);
    act(() => messageStore.setUnread(0));
    expect(screen.queryByTestId('settingRow.badge')).toBeNull();
  });

  // Each pair meets one of the two conditions for 消息, Android and the travel role, which shows
  // that both are needed.
  it.each([
    ['android', 'user_live'],
    ['ios', 'user_jungle'],
  ] as const)('%s, %s: the three support rows only', (platform, role) => {
    open(platform, role);
    expect(labels()).toEqual(['联系客服', '我要反馈', '帮助中心']);
  });

  it('"消息" opens the host\'s page of failed uploads, and does nothing without it', () => {
    open('android', 'user_jungle');
    fireEvent.press(screen.getByTestId('settingRow.消息'));
    expect(callsTo('NativeModule', 'uploadFailRecords')).toHaveLength(1);
    // With the module gone, the second press must not throw, and the page has to stay on screen.
    removeModule('NativeModule');
    fireEvent.press(screen.getByTestId('settingRow.消息'));
    expect(screen.getByTestId('settingMore')).toBeTruthy();
  });
});

describe('entries', () => {
  it('"确认" launches the customer-service page of the mini program and closes in the same tap', async () => {
    // Stored before the page opens, so the environment is in place when the launch is made.
    await setItem(BASE_URL_CONFIG, environmentOf('prod'));
    open('android', 'user_live');
    fireEvent.press(screen.getByTestId('settingRow.联系客服'));
    expect(screen.getByText('将为您跳转至小程序')).toBeTruthy();
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    // Checked without waiting: the dialog must close with the tap, not when the launch finishes.
    expect(screen.queryByText('将为您跳转至小程序')).toBeNull();
    // The launch comes later than the tap. Until it does, the first call is undefined, the match
    // fails and waitFor tries again.
    await waitFor(() =>
      expect(callsTo('WeChat', 'launchMiniProgram')[0]?.args[0]).toMatchObject({
        path: 'pages/customer-service/index',
      }),
    );
  });

  it('"取消" only closes the dialog', () => {
    open('android', 'user_live');
    fireEvent.press(screen.getByTestId('settingRow.联系客服'));
    fireEvent.press(screen.getByTestId('commonModal.cancel'));
    expect(screen.queryByText('将为您跳转至小程序')).toBeNull();
    expect(callsTo('WeChat', 'launchMiniProgram')).toHaveLength(0);
  });

  // Params are compared as JSON text, so key order counts: url has to come before title.
  it.each([
    ['我要反馈', 'Feedback null'],
    [
      '帮助中心',
      `HelpCenter ${JSON.stringify({url: HTML_HELP_CENTER, title: '帮助中心'})}`,
    ],
  ])('"%s" opens %s', async (label, shows) => {
    open('android', 'user_live');
    fireEvent.press(screen.getByTestId(`settingRow.${label}`));
    await waitFor(() =>
      expect(screen.getByTestId('landing').props.children).toBe(shows),
    );
  });
});
