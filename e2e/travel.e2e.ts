/*
 * Covers the travel photographer's album list and the snapshot mode started from the centre
 * button. After an SMS sign-in, the tests change filters or modes in the app, and some also use
 * the preview's travel panel beside it to play the tourists and the phone. Results are read from
 * the album totals, the selected tab and the calls recorded at the simulated host.
 */
import {travelState} from '../service/routes/state';
import {e2eTest, signInBySms, waitUntil, type E2EContext} from './harness';

const TRAVEL_PHONE = '13800138001';

/** Waits until the panel's tab shows as selected. */
const seeSelected = (t: E2EContext, testID: string) =>
  waitUntil(
    async () =>
      (await t.page
        .getByTestId(testID)
        .filter({visible: true})
        .first()
        .getAttribute('aria-selected')) === 'true',
    `${testID} to show selected`,
  );

e2eTest(
  'a travel photographer sees the point and the albums not yet uploaded, keeps a filter over a reload and opens a row upload',
  async t => {
    await signInBySms(t, TRAVEL_PHONE);
    await t.see('西湖断桥点位', 20000);
    await t.see('共 25 个相册');
    await seeSelected(t, 'searchPanel.status.3');
    await t.screenshot('travel-list');

    await t.tapId('searchPanel.status.1');
    await t.see('共 4 个相册');
    // The total of 4 after the reload shows that the chosen filter was kept; the list first opened
    // on another tab, with 25.
    await t.page.reload();
    await t.see('共 4 个相册', 20000);
    await seeSelected(t, 'searchPanel.status.1');

    await t.tapId('travelAlbum.travel-10002-26.upload');
    await waitUntil(
      async () =>
        (await t.hostCalls('AppBehaviorStatisticsModule')).some(
          c =>
            c.method === 'startLiveActivity' &&
            c.args[3] === '2' &&
            (c.args[0] as {enc_album_id?: string}).enc_album_id ===
              'travel-10002-26',
        ),
      'the host to be asked for the album upload page',
    );
    await t.page.getByTestId('liveScreen').first().waitFor();
    await t.screenshot('travel-upload');
  },
);

/**
 * Narrows the host's calls to one method; an empty array means it has not been called yet.
 */
const hostCalled = (t: E2EContext, method: string) =>
  t
    .hostCalls('AppBehaviorStatisticsModule')
    .then(calls => calls.filter(c => c.method === method));

e2eTest(
  'the centre button switches snapshot mode on: the list turns to "有效" and the host opens its snapshot page',
  async t => {
    await signInBySms(t, TRAVEL_PHONE);
    await t.tapId('tab-center-add');
    await t.see('开启快照模式');
    await t.screenshot('travel-add-sheet');
    await t.tap('开启快照模式');
    await t.see('确认开启');
    await t.tap('确认开启');
    await seeSelected(t, 'searchPanel.status.1');
    await t.see('共 4 个相册');
    await waitUntil(async () => {
      // There may be no call yet. `params` is then undefined, the comparison is false and the
      // polling continues. This method carries its settings in the second argument.
      const [call] = await hostCalled(t, 'startSnapshotLiveActivity');
      const params = call?.args[1] as {albumType?: string; type?: string};
      return params?.albumType === '2' && params.type === 'snapshot';
    }, 'the host to open its snapshot page');
    await t.screenshot('travel-snapshot-on');
  },
);

e2eTest(
  'after face mode in use refuses the snapshot switch, "取消" brings the quick-action sheet back',
  async t => {
    // Has to be set before the switch is confirmed, as it decides the server's answer to that
    // request.
    travelState(t.standIn.state).snapshotAnswer = 532023;
    await signInBySms(t, TRAVEL_PHONE);
    await t.tapId('tab-center-add');
    await t.tap('开启快照模式');
    await t.tap('确认开启');
    await t.see('当前正在使用人脸模式，无法开启快照模式，请1分钟后重试');
    await t.screenshot('travel-mode-conflict');
    await t.page
      .getByTestId('commonModal.cancel')
      .filter({visible: true})
      .click();
    await t.see('手动创建相册');
    await t.tapId('addSheet.cancel');
  },
);

e2eTest(
  "the travel panel lets tourists' albums arrive and the host refresh the list; too little memory stops a mode",
  async t => {
    await signInBySms(t, TRAVEL_PHONE);
    await t.see('共 25 个相册', 20000);
    await t.page.getByTestId('travel-panel-arrive').click();
    await t.see('3 个新相册已到达（60 秒内刷新）');
    // Arrived albums need a refresh to be listed; asking for it here saves waiting for the one
    // announced within 60 seconds. 25 and 3 give 28.
    await t.page.getByTestId('travel-panel-refresh').click();
    await t.see('共 28 个相册');
    // The memory is lowered before the mode is chosen. The refusal then follows the first tap,
    // without the confirmation step the other snapshot tests go through.
    await t.page.getByTestId('travel-panel-memory').selectOption('1');
    await t.tapId('tab-center-add');
    await t.tap('开启快照模式');
    await t.see(
      '当前手机运行内存不足，请先清理本 APP 缓存，再清理手机系统缓存后再开启',
    );
    await t.screenshot('travel-low-memory');
  },
);
