/*
 * Drives the live screen's add menu and its auto-import dialog against simulated camera, gallery
 * and WeChat hosts. A test stores an album setting, opens the screen, brings the camera or picker
 * into the wanted state and presses entries by test id or label. Results are read from the
 * recorded host calls, the `live` and `photo` stores and the visible toasts. Host state such as a
 * loaded card or a planned refusal is set before the camera connects, because connecting is what
 * sets off the dialog.
 */
import {useNavigation, useRoute} from '@react-navigation/native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Pressable, Text} from 'react-native';

import {callLog, callsTo, clearCallLog, wechatHost} from '../../../host';
import {camera} from '../../../host/camera';
import {galleryPicker} from '../../../host/imagePicker';
import {openLiveScreen, useLiveScreenHost} from '../../../test/liveScreen';
import {type LiveSetting} from '../../camera/types';
import {showToast, visibleToasts} from '../../components/toast';
import {environmentOf} from '../../services/environment';
import {settings} from '../../services/settings';
import {setItem} from '../../services/storage';
import {BASE_URL_CONFIG} from '../../services/storageKeys';
import {live, photo} from '../../store';
import * as telemetry from '../../telemetry';
import {launchLiveRoomSetting} from './liveRoomSetting';

const ALBUM = 'a-annual';

/**
 * Each test names only what it depends on; the rest is a PTP album in mode 2 without categories.
 */
const setting = (over: Partial<LiveSetting> = {}): LiveSetting => ({
  sizeType: 2,
  modeType: 2,
  cameraLinkType: 'PTP',
  categoryId: '',
  categoryList: null,
  ...over,
});

/** The import screen as far as these tests look: the parameter it was opened with. */
function PhotoStandIn() {
  // The parameters are printed as JSON, so a test can find the screen by the exact text, for
  // instance `import {"hasGoPhoto":false}`, and pressing that text leads back to the live screen.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`import ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

const openLive = (stored: LiveSetting) =>
  openLiveScreen(ALBUM, stored, {Photo: PhotoStandIn});

/**
 * The entries are pressed through the opened menu, so `liveAdd` has to come first on each call.
 */
const menu = (entry: 'pick' | 'camera' | 'room') => {
  fireEvent.press(screen.getByTestId('liveAdd'));
  fireEvent.press(screen.getByTestId(`liveAdd.${entry}`));
};

/**
 * Called at module level so that it serves both groups and the last test, which uses it to switch
 * the platform.
 */
const host = useLiveScreenHost();

describe('the add menu', () => {
  it('"导入相机照片" on an FTP album says "相机通讯失败"', async () => {
    await openLive(setting({cameraLinkType: 'FTP'}));
    act(() => camera.ftpServerState(10001));
    menu('camera');
    expect(visibleToasts()).toEqual(['相机通讯失败']);
    // The toast alone is not enough: the import screen must also have stayed closed.
    expect(screen.queryByText(/^import/)).toBeNull();
  });

  it('opens the import screen with hasGoPhoto false the first time, true after', async () => {
    camera.loadCard(3);
    await openLive(setting({modeType: 1}));
    await act(async () => camera.connect());
    // Waits until the screen has asked the camera for its card handles once, so the menu is not
    // used before the connection has been dealt with.
    await waitFor(() =>
      expect(callsTo('PtpCameraModule', 'getHistoryImageHandles')).toHaveLength(
        1,
      ),
    );
    menu('camera');
    fireEvent.press(await screen.findByText('import {"hasGoPhoto":false}'));
    await screen.findByTestId('liveScreen');
    menu('camera');
    await screen.findByText('import {"hasGoPhoto":true}');
  });

  it('puts gallery picks into the queue, two of one file name as two rows; a cancel adds nothing', async () => {
    await openLive(setting({modeType: 2}));
    // Two assets under one file name: a queue that merged rows by name would end at 1 instead of
    // 2.
    galleryPicker.next = {count: 2, fileName: 'SAME.jpg'};
    menu('pick');
    await waitFor(() => expect(live.length).toBe(2));
    expect(
      callsTo('ImagePicker', 'launchImageLibrary')[0]?.args[0],
    ).toMatchObject({mediaType: 'photo', quality: 1, selectionLimit: 0});
    galleryPicker.next = {cancel: true};
    menu('pick');
    // A cancelled pick leaves nothing to see in the queue, so the test waits for the second picker
    // call instead.
    await waitFor(() =>
      expect(callsTo('ImagePicker', 'launchImageLibrary')).toHaveLength(2),
    );
    // Lets pending promise work finish, so a row added late by mistake would be counted in the
    // check that follows.
    await act(async () => {});
    expect(live.length).toBe(2);
  });

  it('"直播间设置" records the usage event, then opens the production mini program in the test environment; without WeChat says "请安装微信" under the error toast id', async () => {
    // The stored environment is the test one, yet the launch below must carry the production mini
    // program id.
    await setItem(BASE_URL_CONFIG, environmentOf('test'));
    const order: string[] = [];
    jest.spyOn(telemetry, 'trackUsage').mockImplementation(e => {
      order.push(`usage ${String(e.name)} ${String(e.album_id)}`);
    });
    await openLive(setting({modeType: 1}));
    // Opening the screen can record events and host calls of its own; both records are emptied so
    // that index 0 belongs to the menu press.
    order.length = 0;
    clearCallLog();
    menu('room');
    await waitFor(() =>
      expect(callsTo('WeChat', 'launchMiniProgram')).toHaveLength(1),
    );
    expect(order[0]).toBe(`usage DirURI_LIVE_App_Click_CreateAlbum ${ALBUM}`);
    // The first host call after the press already goes to WeChat, so no other module was called
    // before it.
    expect(callLog[0]?.module).toBe('WeChat');
    expect(callsTo('WeChat', 'launchMiniProgram')[0]?.args[0]).toEqual({
      userName: settings.MINI_PROGRAM_ID_PROD,
      miniProgramType: 2,
      path: 'pages/albumList/index',
    });

    // The missing-WeChat toast shares the error id, so it replaces an error showing.
    wechatHost.setInstalled(false);
    // The long duration keeps the error from expiring during the wait, so its disappearance can
    // only come from being replaced.
    act(() => showToast('网络异常', {id: 'toast_error_id', duration: 60000}));
    menu('room');
    await waitFor(() => expect(visibleToasts()).toEqual(['请安装微信']));
    // Still the one launch from before: without WeChat no second attempt is made.
    expect(callsTo('WeChat', 'launchMiniProgram')).toHaveLength(1);
  });
});

describe('the auto-import dialog', () => {
  it('reads the card count into its sentence; "手动读取" opens the import screen, later imports pass true', async () => {
    camera.loadCard(120, {stepSeconds: 1});
    await openLive(setting({modeType: 2}));
    await act(async () => camera.connect());
    const text = await screen.findByTestId('liveAutoImport.text');
    expect(text).toHaveTextContent(
      '检测到 120 张照片 , 是否导入到 「年会」，重复照片将自动过滤',
    );
    // Reading by hand from the dialog counts as the first visit, so it passes false and the menu
    // passes true afterwards.
    fireEvent.press(screen.getByText('手动读取'));
    fireEvent.press(await screen.findByText('import {"hasGoPhoto":false}'));
    expect(photo.isAutoAlert).toBe(false);
    await screen.findByTestId('liveScreen');
    menu('camera');
    await screen.findByText('import {"hasGoPhoto":true}');
  });

  it('"自动读取" hands the camera an empty list, which imports the whole card', async () => {
    camera.loadCard(4);
    await openLive(setting({modeType: 2}));
    await act(async () => camera.connect());
    await screen.findByTestId('liveAutoImport.text');
    fireEvent.press(screen.getByText('自动读取'));
    // The expected value is a list of arguments: one argument, itself an empty array. The four
    // photos checked next show that the camera took it as the whole card.
    await waitFor(() =>
      expect(
        callsTo('PtpCameraModule', 'importHistoryObjectList')[0]?.args,
      ).toEqual([[]]),
    );
    expect(camera.photos).toHaveLength(4);
    expect(screen.queryByTestId('liveAutoImport.text')).toBeNull();
    // A successful automatic import is silent; only the refusal in the next test brings a toast.
    expect(visibleToasts()).toEqual([]);
  });

  it('a refused "自动读取" says "相机通讯失败"', async () => {
    camera.loadCard(4);
    // The refusal is planned before connecting and concerns the import call alone, so the dialog
    // still appears and can be pressed.
    camera.fail('importHistoryObjectList', {message: 'busy'});
    await openLive(setting({modeType: 2}));
    await act(async () => camera.connect());
    await screen.findByTestId('liveAutoImport.text');
    fireEvent.press(screen.getByText('自动读取'));
    await waitFor(() => expect(visibleToasts()).toEqual(['相机通讯失败']));
    // The refused import must leave no photo behind.
    expect(camera.photos).toHaveLength(0);
  });
});

// Calls the launcher directly, without opening a screen, so the empty call log speaks for this
// function alone.
it('"直播间设置" on iOS does nothing, not even the usage event', async () => {
  host.switchHost('ios');
  const usage = jest.spyOn(telemetry, 'trackUsage');
  clearCallLog();
  await launchLiveRoomSetting(ALBUM);
  expect(usage).not.toHaveBeenCalled();
  expect(callLog).toEqual([]);
});
