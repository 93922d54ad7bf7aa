import {pointsAccount} from '../service/routes/state';
import {shootCodeState} from '../service/routes/travel';
import {GET_PRE_SHOOT_PACKAGE_LIST} from '../src/services/apiPaths';
import {e2eTest, signInBySms, waitUntil, type E2EContext} from './harness';

const TRAVEL_PHONE = '13800138001';

/** What the simulated host's scanner reads next, as the preview's travel panel sets it. */
async function scannerReads(t: E2EContext, text: string | undefined) {
  // The function runs in the browser, so the text is handed over as an argument and not captured
  // from the test.
  await t.page.evaluate(
    next =>
      (
        window as unknown as {
          __preview: {host: {setNextScan(text: string | undefined): void}};
        }
      ).__preview.host.setNextScan(next),
    text,
  );
}

/**
 * Asks the recorded host calls, not the screen, so it can be polled until the upload page of this
 * very album was requested. A call for another album does not count.
 */
const opened = async (t: E2EContext, encAlbumId: string) =>
  (await t.hostCalls('AppBehaviorStatisticsModule')).some(
    c =>
      c.method === 'startLiveActivity' &&
      c.args[3] === '2' &&
      (c.args[0] as {enc_album_id?: string}).enc_album_id === encAlbumId,
  );

e2eTest(
  '"扫一扫" binds a production album link and opens the bound album for upload',
  async t => {
    await signInBySms(t, TRAVEL_PHONE);
    await t.see('共 25 个相册', 20000);
    await scannerReads(
      t,
      `${t.standIn.origin}/h5/album?scan_source=3&gallery_customer_id=G7&enc_album_id=travel-scan-1`,
    );
    await t.tapId('yingtuHomeHeader.scan');
    await t.seeToast('绑定成功');
    await waitUntil(
      () => opened(t, 'travel-scan-1'),
      'the host to be asked for the bound album upload page',
    );
    await t.page.getByTestId('liveScreen').first().waitFor();
    await t.screenshot('scan-bound');
  },
);

e2eTest(
  '"扫一扫" of an account with no usable point only tells so',
  async t => {
    // The account is changed before sign-in so that the app loads it in this condition.
    const a = pointsAccount(t.standIn.state, 10002);
    a.paymentAccount = false;
    a.points = a.points.map(p => ({...p, paid_mode: 1}));
    await signInBySms(t, TRAVEL_PHONE);
    await t.see('共 25 个相册', 20000);
    // A readable code is lined up although no scan should happen.
    await scannerReads(t, 'C10086');
    await t.tapId('yingtuHomeHeader.scan');
    await t.see('你暂无可用点位，请联系景区管理员配置后再创建相册');
    const scans = (await t.hostCalls('AppBehaviorStatisticsModule')).filter(
      c => c.method === 'scanCode',
    );
    // The notice alone would not prove that the scanner stayed shut; the host's call record does.
    if (scans.length !== 0) {
      throw new Error('the scanner opened for an account that is not ready');
    }
  },
);

e2eTest(
  '"我的拍摄码" of the quick-action sheet shows a real code and saves it to the gallery',
  async t => {
    await signInBySms(t, TRAVEL_PHONE);
    await t.see('共 25 个相册', 20000);
    await t.tapId('tab-center-add');
    await t.tapId('addSheet.shootingCode');
    await t.see('顾客打开微信扫描你的拍摄码');
    await t.page
      .getByLabel('我的拍摄码')
      .filter({visible: true})
      .first()
      .waitFor();
    // Because the value is JSON text, it starts with a quotation mark, which the pattern has to
    // include.
    await waitUntil(
      async () =>
        // stored as JSON text
        /^"data:image\/jpeg;base64,/.test(
          (await t.storedItem('PHOTOGRAPHER_QR_CODE_NEW_10002')) ?? '',
        ),
      'the code to be cached',
    );
    await t.screenshot('shooting-code');
    await t.tapId('shootingCode.download');
    // the picture reaches the host's gallery, then the page says so
    await waitUntil(
      async () =>
        (await t.hostCalls('ImageUtilsModule')).some(
          c => c.method === 'saveToAlbum',
        ),
      'the gallery save at the host',
    );
    await t.seeToast('保存成功');
    // Read again after the toast, so that a second save by then would break the count of exactly
    // one.
    const saves = (await t.hostCalls('ImageUtilsModule')).filter(
      c => c.method === 'saveToAlbum',
    );
    if (
      saves.length !== 1 ||
      !String(saves[0]?.args[0]).startsWith('data:image/jpeg;base64,/9j/')
    ) {
      throw new Error(`gallery saves: ${saves.length}`);
    }
  },
);

e2eTest(
  '"手动创建相册" makes 3 free albums and "返回首页" shows them in the list',
  async t => {
    await signInBySms(t, TRAVEL_PHONE);
    await t.see('共 25 个相册', 20000);
    await t.tapId('tab-center-add');
    await t.tapId('addSheet.createAlbum');
    await t.see('一次最多可创建30个');
    // Both conditions are needed: nothing is pending before the request goes out either, so
    // `pending() === 0` alone could hold too early.
    await waitUntil(
      async () =>
        t.standIn.requestsTo(GET_PRE_SHOOT_PACKAGE_LIST).length === 1 &&
        t.standIn.pending() === 0,
      'the page to have its packages and payment status',
    );
    // the sheet has slid away (its layer holds the focus until then)
    await waitUntil(
      async () =>
        (await t.page.locator('[data-testid="addSheet"]').count()) === 0,
      'the quick-action sheet to be gone',
    );
    const count = t.page
      .getByTestId('preCreateAlbum.count')
      .filter({visible: true});
    await count.fill('3');
    // the keyboard goes away before the rows are tapped
    await count.blur();
    await t.tapId('preCreateAlbum.mode.3');
    await waitUntil(
      async () =>
        (await t.page
          .locator('[data-testid="preCreateAlbum.mode.3"]')
          .filter({visible: true})
          .first()
          .getAttribute('aria-checked')) === 'true',
      'the free mode to show chosen',
    );
    await t.tapId('preCreateAlbum.create');
    await t.see('确认是否创建相册');
    await t.see('收费模式：免费模式');
    await t.tap('确认创建');
    await t.see('正在创建相册');
    await t.see('3个相册创建成功', 20000);
    await t.screenshot('batch-created');
    const [batch] = shootCodeState(t.standIn.state).batches;
    // With no batch, `batch?.count` is undefined and differs from 3, so this also covers the empty
    // list and `batch` is defined below.
    if (batch?.count !== 3 || batch.paidMode !== '3') {
      throw new Error(`batch: ${JSON.stringify(batch)}`);
    }
    await t.tap('返回首页');
    // 25 albums before plus the 3 created make 28.
    await t.see('共 28 个相册', 20000);
    await t.see(`批量相册${batch.id}-3`);
  },
);
