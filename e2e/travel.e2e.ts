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
