/*
 * Opens the live page on an FTP album with a known password and drives the simulated camera
 * through start, connection, two photos and a failure. It then searches the screen and the
 * collected logs, telemetry and console calls for that password. Settings and telemetry are set up
 * before the page is rendered, and the telemetry queues are flushed before their contents are
 * read, since an event still waiting would escape the search.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Text, Vibration} from 'react-native';
import {callsTo} from '../../../host';
import {camera} from '../../../host/camera';
import {shellHostState} from '../../../host/shell';
import {telemetryState} from '../../../service/routes/telemetry';
import {useLiveRoad} from '../../../test/live';
import {saveLiveSetting} from '../../camera/liveSettingStorage';
import {FtpServerState} from '../../camera/types';
import {ADD_ALBUM_CONTENT_PATH, USAGE_LOG_PATH} from '../../services/apiPaths';
import {applySettings, resetSettings} from '../../services/settings';
import {StoreProvider, rootStore} from '../../store';
import {apmlogEvent, initApmLogEvent, logEvent} from '../../telemetry';
import {Live} from './Live';

type Routes = {Home: undefined; Live: {id: string; dataSource: object}};
const Stack = createNativeStackNavigator<Routes>();
const Home = () => <Text>home</Text>;

const svc = useLiveRoad();
// Four digits that no port, count or time stamp of the run spells on its own.
const PASSWORD = '8264';
/**
 * Matches the digits only where no other digit touches them, so a longer number that happens to
 * contain them is no hit, while quotes, letters or a slash beside them still are.
 */
const spelled = new RegExp(`(^|\\D)${PASSWORD}(\\D|$)`);

// The password has to be in the settings before the page opens, because the page passes it on when
// it starts the FTP work.
beforeEach(async () => {
  applySettings({FTP_PASSWORD: PASSWORD});
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
  await logEvent.init({url: USAGE_LOG_PATH, maxBatchSize: 1});
  initApmLogEvent();
});
// Both loggers keep an interval running, which would otherwise outlast the test; the second may
// not exist, hence the optional calls.
afterEach(() => {
  logEvent.removeInterval();
  apmlogEvent()?.removeInterval();
  resetSettings();
  jest.restoreAllMocks();
});

it("the FTP password shows only in the page's FTP line, never in the host log, usage events, error reports or the console", async () => {
  // Spied on before the first render so that start-up output is recorded too; without a mock
  // implementation the calls still reach the real console.
  const consoleCalls = (['log', 'info', 'warn', 'error'] as const).map(k =>
    jest.spyOn(console, k),
  );
  // Stored before navigating, so that the page finds an FTP album when it opens.
  await saveLiveSetting('ftp-album', {
    sizeType: 2,
    modeType: 1,
    cameraLinkType: 'FTP',
    categoryId: 'c1',
    categoryList: [{id: 'c1', category_name: '花絮', category_type: 0}],
  });
  const nav = createNavigationContainerRef<Routes>();
  render(
    <StoreProvider value={rootStore}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Live" component={Live} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  await act(async () =>
    nav.navigate('Live', {id: 'ftp-album', dataSource: {album_name: '年会'}}),
  );
  await screen.findByTestId('liveScreen');
  // Proves that the password is really in use; without this the searches below could succeed
  // because it was never set.
  expect(callsTo('FtpCameraModule', 'startWork')[0]?.args[0]).toMatchObject({
    password: PASSWORD,
  });

  act(() => camera.ftpServerState(FtpServerState.RUNNING));
  act(() => camera.ftpConnect(1));
  camera.shoot(2);
  act(() => camera.deliverFtpList());
  // Both photos must have reached the service before the server is made to fail, so that the run
  // covers the upload path as well as the error path.
  await act(() => svc.current.waitFor(ADD_ALBUM_CONTENT_PATH, 2));
  act(() => camera.ftpServerState(FtpServerState.FAILED));
  act(() => camera.ftpConnect(0));

  // The tree holds component and host nodes alike, so one text can turn up several times; the set
  // reduces the hits to distinct texts, and exactly one may remain.
  const shown = screen.UNSAFE_root.findAll(
    n => typeof n.props.children === 'string',
  )
    .map(n => String(n.props.children))
    .filter(text => spelled.test(text));
  expect(new Set(shown)).toEqual(
    new Set([
      `FTP信息 IP地址: ${camera.ipAddress}/端口: 2012/账号: lanqi/密码: ${PASSWORD}`,
    ]),
  );

  // `forceUpload` starts the sending and `whenIdle` waits for it to end, for the usage events
  // first and then for the error reports.
  await act(async () => {
    await logEvent.forceUpload();
    await logEvent.whenIdle();
    await apmlogEvent()?.forceUpload();
    await apmlogEvent()?.whenIdle();
  });
  const telemetry = telemetryState(svc.current.state);
  // An empty event list would make the search below meaningless.
  expect(telemetry.analytics.length).toBeGreaterThan(0);
  const written = {
    hostLog: shellHostState.logFiles.map(f => f.text).join(''),
    nativeLog: JSON.stringify(
      callsTo('AppBehaviorStatisticsModule', 'nativeLog'),
    ),
    usageEvents: JSON.stringify(telemetry.analytics),
    errorReports: JSON.stringify(telemetry.errorBatches),
    console: JSON.stringify(consoleCalls.map(c => c.mock.calls)),
  };
  // The channel's name is part of the compared pair, so a failure tells which output held the
  // password.
  for (const [where, text] of Object.entries(written)) {
    expect([where, spelled.test(text)]).toEqual([where, false]);
  }
});
