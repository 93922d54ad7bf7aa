import {shootCodeState} from '../service/routes/travel';
import {e2eTest, waitUntil, type E2EContext} from './harness';

const TRAVEL_PHONE = '13800138001';
const TRAVEL_USER = {customerId: 10002, phoneNumber: TRAVEL_PHONE};

/** The host opens one of the travel routes directly, signed in as the scenic photographer. */
async function openDirect(t: E2EContext, page: string): Promise<void> {
  await t.open({
    signedIn: TRAVEL_PHONE,
    page,
    storage: {AGREE_PRIVACY_CONFIG: {agree: true}, userInfo: TRAVEL_USER},
  });
}

e2eTest(
  'the host opens the shooting code, which shows a real picture and saves it to the gallery',
  async t => {
    await openDirect(t, 'MyShootingCode');
    await t.see('顾客打开微信扫描你的拍摄码', 20000);
    const image = t.page.getByLabel('我的拍摄码').filter({visible: true});
    await image.first().waitFor();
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
    await t.see('保存成功');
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

e2eTest('the host opens batch creation, which makes 3 free albums', async t => {
  await openDirect(t, 'PreCreateAlbumPage');
  await t.see('一次最多可创建30个', 20000);
  await t.page
    .getByTestId('preCreateAlbum.count')
    .filter({visible: true})
    .fill('3');
  await t.tapId('preCreateAlbum.mode.3');
  await t.tapId('preCreateAlbum.create');
  await t.see('确认是否创建相册');
  await t.see('收费模式：免费模式');
  await t.tap('确认创建');
  await t.see('正在创建相册');
  await t.see('3个相册创建成功', 20000);
  await t.screenshot('batch-created');
  const [batch] = shootCodeState(t.standIn.state).batches;
  if (batch?.count !== 3 || batch.paidMode !== '3') {
    throw new Error(`batch: ${JSON.stringify(batch)}`);
  }
});
