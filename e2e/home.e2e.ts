import {e2eTest, SIGN_IN, signIn, waitUntil, type E2EContext} from './harness';

/** Signs in; the role chooser's key is stored, as after the number's first Home. */
export async function signInToHome(
  t: E2EContext,
  storage: Record<string, unknown> = {},
): Promise<void> {
  await signIn(t, {
    [`userRoleChangeTag-${SIGN_IN.phone}`]: JSON.stringify('true'),
    ...storage,
  });
}

async function scrollListToEnd(t: E2EContext, until: string) {
  const deadline = Date.now() + 20000;
  const list = t.page.getByTestId('liveAlbumList.list');
  while (
    !(await t.page.getByText(until).filter({visible: true}).count()) &&
    Date.now() < deadline
  ) {
    await list.hover();
    await t.page.mouse.wheel(0, 2000);
    await t.page.waitForTimeout(100);
  }
  await t.see(until);
}

e2eTest(
  'a live photographer pages the albums, searches and opens an album for upload',
  async t => {
    await signInToHome(t);
    await t.see('直播相册');
    await t.see('全部(25)');
    await t.see('我的相册(15)');
    await t.see('我参与的(10)');
    await t.screenshot('home-live-list');
    await scrollListToEnd(t, '- 没有更多了 -');
    const pages = t.standIn
      .requestsTo('/cloudapi/album_live/album/page_album_list')
      .map(r => (r.body as {page_num?: number}).page_num);
    if (pages.join() !== '1,2,3') {
      throw new Error(`expected pages 1,2,3, got ${pages.join()}`);
    }
    const search = t.page.getByPlaceholder('请输入搜索内容');
    await search.fill('春季');
    await search.press('Enter');
    await t.see('全部(5)');
    await t.see('春季婚礼01');
    await t.page.getByTestId('liveAlbum.live-album-01.upload').click();
    // the host's live page: the app's live upload screen, opened over the app
    await t.see('未连接', 20000);
    await t.screenshot('home-live-upload');
    const opened = (await t.hostCalls('AppBehaviorStatisticsModule')).filter(
      c => c.method === 'startLiveActivity',
    );
    if (opened.length !== 1 || opened[0]?.args[3] !== '0') {
      throw new Error(`startLiveActivity: ${JSON.stringify(opened)}`);
    }
    // leaving hands the screen back to the host, which shows Home as it was
    await t.page.getByTestId('host-back').click();
    await t.page
      .getByTestId('commonModal.confirm')
      .filter({visible: true})
      .click();
    await waitUntil(
      async () =>
        (await t.page.evaluate(
          () => document.querySelectorAll('.host-screen').length,
        )) === 0,
      'the host to take its screen away',
    );
    await t.see('全部(5)');
  },
);
