import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import React from 'react';
import {DeviceEventEmitter} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {rootStore} from '../store';
import {removeItem, setItem} from '../services/storage';
import {LogEvent} from '../telemetry';
import {
  accountState,
  STANDIN_PHONE,
  shellState,
} from '../../service/routes/state';
import {useStandIn} from '../../test/standin';
import {pointAtStandIn} from '../../test/env';
import {flushPromises, installHostFor} from '../../test/host';
import {removeModule} from '../../host';
import {callsTo} from '../../host/registry';
import {wechatHost} from '../../host/wechat';
import {hideAllToasts, visibleToasts} from '../components/toast';
import {shellHostState} from '../../host/shell';
import {Layout} from './Layout';
import {START_PICTURE_LIMIT_MS} from './StartUp';

const svc = useStandIn();
const {user, messageStore} = rootStore;
const {appConfig} = rootStore.system;
const system = rootStore.system.system;

const ROLE = '/cloudapi/album_live/role/get';
const CUSTOMER = '/cloudapi/album_live/ying_tu/get_yt_customer_role';
const CONFIG = '/cloudapi/bff/config/get_client_config';
const GRAY = '/cloudapi/bff/gray/info';
const FEEDBACK = '/cloudapi/album_live/album_feedback/save_feedback';

let restoreHost: () => void;
// The root store and the device storage outlive a single test, so both go back to a signed-out
// user with consent given. The assertions on defaults, such as 'user_live' and 'SELF', rest on
// these values.
beforeEach(async () => {
  pointAtStandIn(svc.current);
  restoreHost = installHostFor('android');
  await AsyncStorage.clear();
  await removeItem('token');
  await removeItem('userInfo');
  await setItem('AGREE_PRIVACY_CONFIG', {agree: true});
  user.setToken('');
  user.isFinished(true);
  system.setUserRoleType('user_live');
  system.setUserCustomerType('SELF');
  system.setIsTokenInvalid(false);
  messageStore.setUnread(0);
});
// Real timers come back here as well, so a test that fails while its clock is faked does not
// freeze the ones after it.
afterEach(async () => {
  jest.useRealTimers();
  restoreHost();
});

/**
 * A sign-in has two halves: the server must know the session and the device must hold the token.
 * Call it before `startFrame`, since the frame restores the sign-in when it mounts.
 */
async function signIn(token: string) {
  accountState(svc.current.state).sessions[token] = STANDIN_PHONE;
  await setItem('token', token);
}

const paths = () => svc.current.requests.map(r => r.path);

/**
 * The gray request goes out even when the configuration request fails, so waiting for it works for
 * good and bad starts alike. The flush then lets the answers reach the stores before a test looks
 * at them.
 */
async function startFrame() {
  render(<Layout />);
  await act(() => svc.current.waitFor(GRAY, 1));
  await act(() => flushPromises(10));
}

describe('start-up requests', () => {
  it('signed in: role and customer type go first, the configuration follows both answers', async () => {
    await signIn('tok-order');
    // The two answers are treated differently: with 'user-gallery' from the server the store still
    // reads 'user_live', while the customer type arrives unchanged.
    accountState(svc.current.state).accounts[0]!.role = 'user-gallery';
    accountState(svc.current.state).accounts[0]!.customerType =
      'AS_PHOTOGRAPHER';
    await startFrame();
    const seen = paths();
    // The order inside each pair is left open. With role and customer at places 1 and 2 and the
    // other two at 3 and 4, the check compares 2 with 3.
    const lastRole = Math.max(seen.indexOf(ROLE), seen.indexOf(CUSTOMER));
    const firstConfig = Math.min(seen.indexOf(CONFIG), seen.indexOf(GRAY));
    // `indexOf` gives -1 for a request that was not sent, which would slip through the maximum
    // above, so both are checked for presence. A missing configuration request needs no such
    // check: it makes the minimum -1 and fails the comparison.
    expect(seen.indexOf(ROLE)).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf(CUSTOMER)).toBeGreaterThanOrEqual(0);
    expect(lastRole).toBeLessThan(firstConfig);
    expect(system.userRoleType).toBe('user_live');
    expect(system.userCustomerType).toBe('AS_PHOTOGRAPHER');
    expect(appConfig.version).toEqual(
      expect.objectContaining({last_version: expect.any(String)}),
    );
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('layout-start-picture')).toBeNull();
    expect(screen.queryByText('网络连接失败')).toBeNull();
  });

  it('signed out: no role or customer request; the System defaults stay', async () => {
    await startFrame();
    expect(svc.current.requestsTo(ROLE)).toHaveLength(0);
    expect(svc.current.requestsTo(CUSTOMER)).toHaveLength(0);
    expect(svc.current.requestsTo(CONFIG)).toHaveLength(1);
    expect(system.userRoleType).toBe('user_live');
    expect(system.userCustomerType).toBe('SELF');
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
  });

  it('server unreachable: the retry dialog opens, and each "重试" asks again', async () => {
    // The fault has no `times`, so it lasts until `clearFaults` and the first retry fails as well.
    svc.current.fault(CONFIG, {drop: true});
    await startFrame();
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(screen.getByText('请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('layout-start-picture')).toBeNull();

    fireEvent.press(screen.getByText('重试'));
    // The count includes the start itself: two gray requests mean the start plus one retry, three
    // mean the start plus two.
    await act(() => svc.current.waitFor(GRAY, 2));
    expect(await screen.findByText('网络连接失败')).toBeTruthy();
    expect(svc.current.requestsTo(CONFIG)).toHaveLength(2);

    svc.current.clearFaults();
    fireEvent.press(screen.getByText('重试'));
    await act(() => svc.current.waitFor(GRAY, 3));
    await act(() => flushPromises(10));
    expect(screen.queryByText('网络连接失败')).toBeNull();
  });

  // In these cases an answer does arrive but holds no usable configuration, and the user gets the
  // same dialog as with a dropped connection.
  it.each([
    ['an HTML page', {text: '<html><body>维护中</body></html>'}],
    ['cut-off JSON', {text: '{"ret_code":200000,"data":{"version":{"last_'}],
    ['a failure code', {body: {ret_code: 500000, msg: 'busy'}}],
    ['an answer without its record', {body: {ret_code: 200000, data: 'x'}}],
  ])(
    'a client configuration answer that is %s brings up the retry dialog',
    async (_label, fault) => {
      // `times: 1` spoils the first answer only, so the single retry below succeeds and fills the
      // version.
      svc.current.fault(CONFIG, {...fault, times: 1});
      await startFrame();
      expect(await screen.findByText('网络连接失败')).toBeTruthy();
      expect(screen.queryByTestId('layout-start-picture')).toBeNull();
      fireEvent.press(screen.getByText('重试'));
      await act(() => svc.current.waitFor(GRAY, 2));
      await act(() => flushPromises(10));
      expect(screen.queryByText('网络连接失败')).toBeNull();
      expect(appConfig.version).toEqual(
        expect.objectContaining({last_version: expect.any(String)}),
      );
    },
  );

  it('a stuck start-up hides the start picture after 8000 ms, not before', async () => {
    svc.current.fault(CONFIG, {delayMs: 60_000});
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    render(<Layout />);
    await act(() => svc.current.waitFor(CONFIG, 1));
    await act(() => flushPromises(10));
    // The sign-in restore is over by now, so it is the pending configuration request that keeps
    // the picture up.
    expect(user.initLoading).toBe(false);
    await act(async () => {
      // The clock stops at 7999 ms with the picture still shown; the single millisecond added
      // below reaches the limit of 8000 and takes it away.
      jest.advanceTimersByTime(START_PICTURE_LIMIT_MS - 1);
      await flushPromises();
    });
    expect(screen.getByTestId('layout-start-picture')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushPromises();
    });
    expect(screen.queryByTestId('layout-start-picture')).toBeNull();
    // Let the delayed answer come so no socket outlives the test.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
      await svc.current.waitFor(GRAY, 1);
      await flushPromises(10);
    });
  });
});

describe('host signals', () => {
  // Text is read by its leading digits, so '12abc' gives 12, and text without any gives 0. The
  // list `[3]` must give 0 too, although turning it into text first would yield 3.
  it.each([
    [3, 3],
    ['3', 3],
    ['12abc', 12],
    ['abc', 0],
    // a list or a record is no count
    [[3], 0],
    [{count: 3}, 0],
  ])('failMessages %p sets the unread count to %p', async (payload, count) => {
    await startFrame();
    act(() => DeviceEventEmitter.emit('failMessages', payload));
    expect(messageStore.unreadCount).toBe(count);
  });

  it('onTokenInvalid raises the dialog flag, or with disableTokenInvalidModal signs out at once', async () => {
    await signIn('tok-signal');
    await startFrame();
    act(() => DeviceEventEmitter.emit('onTokenInvalid'));
    expect(system.isTokenInvalid).toBe(true);
    // The flag is lowered by hand so that the second signal is judged alone: if it raised the
    // dialog again, the check for false below would fail.
    act(() => system.setIsTokenInvalid(false));
    await act(async () => {
      DeviceEventEmitter.emit('onTokenInvalid', {
        disableTokenInvalidModal: true,
      });
      await flushPromises(10);
    });
    expect(system.isTokenInvalid).toBe(false);
    expect(user.token).toBeFalsy();
    expect(await screen.findByTestId('login.screen')).toBeTruthy();
  });

  it('a native usage event reaches the logger, as real-time when it says so', async () => {
    // The replaced `add` resolves at once, so the events are recorded by the spy and go no
    // further.
    const add = jest
      .spyOn(LogEvent.getInstance(), 'add')
      .mockResolvedValue(undefined);
    await startFrame();
    act(() => {
      DeviceEventEmitter.emit('EVENT_STATISTICS_TRACKING', {
        params: {name: 'a', n: 1},
        isRealTime: true,
      });
      DeviceEventEmitter.emit('EVENT_STATISTICS_TRACKING', {
        name: 'b',
        type: 'PAGE_EVENT',
      });
    });
    // An event wrapped in `params` is unpacked and its `isRealTime` becomes the second argument.
    // One without `params` is passed on whole, with no second argument.
    expect(add).toHaveBeenCalledWith({name: 'a', n: 1}, true);
    expect(add).toHaveBeenCalledWith({name: 'b', type: 'PAGE_EVENT'});
    add.mockRestore();
  });

  // The columns are the payload, the album id expected in the log, whether WeChat is installed,
  // the number of launches and the toasts. In the second row WeChat is missing: the click is still
  // logged, but nothing launches and a toast asks for the installation.
  it.each([
    ['album-9', 'album-9', true, 1, []],
    ['album-9', 'album-9', false, 0, ['请安装微信']],
    // a number is taken as its text, a record is dropped
    [9, '9', true, 1, []],
    [{id: 9}, undefined, true, 1, []],
  ])(
    'onSetting %p records the click with %p and opens the mini program (WeChat installed: %p)',
    async (albumId, recorded, installed, launched, toasts) => {
      const add = jest
        .spyOn(LogEvent.getInstance(), 'add')
        .mockResolvedValue(undefined);
      await startFrame();
      wechatHost.setInstalled(installed);
      await act(async () => {
        DeviceEventEmitter.emit('onSetting', albumId);
        await flushPromises(10);
      });
      // For the record payload the expected `album_id` is undefined, and this matcher also accepts
      // an event that lacks the key.
      expect(add).toHaveBeenCalledWith({
        type: 'DirURI_LIVE_App_Click_CreateAlbum',
        name: 'DirURI_LIVE_App_Click_CreateAlbum',
        album_id: recorded,
      });
      expect(callsTo('WeChat', 'launchMiniProgram')).toHaveLength(launched);
      expect(visibleToasts()).toEqual(toasts);
      // Toasts are kept outside the rendered tree, so the one from the row without WeChat would
      // otherwise show up in the next row's list.
      hideAllToasts();
      add.mockRestore();
    },
  );

  it('pullLogs posts the archive under its upload name and deletes it once acknowledged', async () => {
    await signIn('tok-logs');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'logs-'));
    const archive = path.join(dir, 'app.log.zip');
    // The 128 bytes written here are the size expected in the upload below.
    fs.writeFileSync(archive, Buffer.alloc(128, 1));
    await startFrame();
    shellHostState.logArchivePath = archive;
    act(() => DeviceEventEmitter.emit('pullLogs', '首页卡顿'));
    await act(() => svc.current.waitFor(FEEDBACK, 1));
    await act(() => flushPromises(10));
    const post = shellState(svc.current.state).feedback[0];
    expect(post?.fields).toEqual({
      username: '岚栖开发者',
      camera_model: '主动上传',
      description: '首页卡顿',
    });
    // The upload name puts three two-digit groups before the extension: 'app.log.zip' may arrive
    // as 'app.log-09_05_30.zip'.
    expect(post?.files.file).toEqual({
      filename: expect.stringMatching(/^app\.log-\d\d_\d\d_\d\d\.zip$/),
      type: 'application/zip',
      size: 128,
    });
    expect(shellHostState.deleted).toEqual([archive]);
    fs.rmSync(dir, {recursive: true, force: true});
  });

  // The description is always posted as text: 42 becomes '42', and a record becomes an empty text
  // instead of '[object Object]'.
  it.each([
    ['', ''],
    [42, '42'],
    [{text: 'x'}, ''],
  ])(
    'pushLogs %p without the native log module still posts the form, without a file',
    async (description, posted) => {
      await signIn('tok-logs');
      await startFrame();
      // The module is removed after the frame is up, so the handler meets its absence only when
      // the signal comes.
      removeModule('LogModule');
      act(() => DeviceEventEmitter.emit('pushLogs', description));
      await act(() => svc.current.waitFor(FEEDBACK, 1));
      const post = shellState(svc.current.state).feedback[0];
      expect(post?.fields).toEqual(
        expect.objectContaining({
          username: '极光推送',
          camera_model: '主动上传',
          description: posted,
        }),
      );
      expect(post?.files).toEqual({});
    },
  );

  // The archive is the only copy of the logs, so it may go only after a successful answer. The
  // second row shows that `data` in the body is not enough: the code 400001 still counts as a
  // refusal.
  it.each([
    ['a server error', {status: 500, text: 'down'}],
    [
      'a refusal that still carries data',
      {body: {ret_code: 400001, data: {id: 1}}},
    ],
  ])('keeps the archive after %s', async (_n, fault) => {
    await signIn('tok-logs');
    svc.current.fault(FEEDBACK, fault);
    await startFrame();
    act(() => DeviceEventEmitter.emit('pullLogs', 'x'));
    await act(() => svc.current.waitFor(FEEDBACK, 1));
    await act(() => flushPromises(10));
    expect(shellHostState.deleted).toEqual([]);
  });
});
