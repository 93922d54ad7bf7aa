import {shellState} from '../service/routes/state';
import {
  decodeQr,
  e2eTest,
  signInBySms,
  waitUntil,
  type E2EContext,
} from './harness';

const TRAVEL_PHONE = '13800138001';

/** Signs the travel account in by SMS code; its first Home's role chooser already answered. */
async function signInTravel(t: E2EContext) {
  await signInBySms(t, TRAVEL_PHONE);
  await t.page
    .getByText('验证码已发送成功')
    .waitFor({state: 'hidden', timeout: 10000});
  // Anchored to the whole text, because the row 我的点位 also contains 我的.
  await t.tap(/^我的$/);
  await t.see('138****8001');
}

e2eTest(
  'a travel photographer opens "我的": header, nine rows, clearing the cache, the account page',
  async t => {
    await signInTravel(t);
    // These seven rows, with 缓存管理 and 账号与安全 tapped further down, make the nine.
    for (const row of [
      '权限设置',
      '收入汇总',
      '我的点位',
      '视频管理',
      '小票打印',
      '作品集',
      '更多',
    ]) {
      await t.see(row);
    }
    await t.screenshot('setting-tab');
    await t.tap('缓存管理');
    await t.see('确认要清除缓存吗？');
    await t.page.getByTestId('commonModal.confirm').click();
    await t.seeToast('缓存清除成功');
    await t.see('0.00MB');
    await t.tap('账号与安全');
    await t.see('退出登录');
  },
);

e2eTest(
  'feedback from "更多" reaches the service with the host\'s log zip and returns to the tab',
  async t => {
    await signInTravel(t);
    await t.tap(/^更多$/);
    await t.tap('我要反馈');
    await t.page.getByTestId('feedback.name').fill('小岚');
    await t.page.getByTestId('feedback.cameraModel').fill('EOS R6');
    await t.page.getByTestId('feedback.problem').fill('上传卡住');
    await t.page.getByTestId('feedback.submit').click();
    await t.seeToast('提交成功');
    await t.see('缓存管理');
    const post = shellState(t.standIn.state).feedback.at(-1);
    // A zip file starts with the bytes PK, so this checks the content and not only the declared
    // type. An absent file decodes to no bytes and fails.
    if (
      post?.fields.description !== '上传卡住' ||
      post.fields.username !== '小岚' ||
      post.fields.camera_model !== 'EOS R6' ||
      post.files.file?.type !== 'application/zip' ||
      !Buffer.from(post.fileBytes.file ?? '', 'base64')
        .subarray(0, 2)
        .equals(Buffer.from('PK'))
    ) {
      throw new Error(
        `feedback as received: ${JSON.stringify(post?.fields)} ${JSON.stringify(post?.files)}`,
      );
    }
    // The host is asked repeatedly because the deletion may come after the notice and the return
    // to the tab.
    await waitUntil(
      async () =>
        (await t.hostCalls('LogModule')).some(
          c => c.method === 'deleteAllLogFile',
        ),
      'the logs to be deleted',
    );
  },
);

/**
 * Describes just the parts of the page's global preview object that are read here. It exists for
 * the compiler only, so a changed host shape shows up at run time.
 */
interface SettingHostGlobals {
  __preview: {
    host: {
      galleryState: {saved: {data: string}[]};
      clipboardState: {text: string};
    };
  };
}

const ALBUM = 'e2e-web-album';
const BROADCAST = 'bc-e2e';
const NO_WATERMARK_KEY = 'key-without-mark';

e2eTest(
  "a live album's title opens its guest page, whose save reaches the gallery; the share sheet copies and draws the no-watermark link",
  async t => {
    await t.open({
      signedIn: true,
      page: 'Live',
      params: {
        id: ALBUM,
        dataSource: {
          enc_album_id: ALBUM,
          album_name: '春日婚礼',
          enc_broadcast_id: BROADCAST,
          share_flag: {
            with_watermark: 'key-with-mark',
            no_watermark: NO_WATERMARK_KEY,
          },
        },
      },
      storage: {AGREE_PRIVACY_CONFIG: {agree: true}},
    });
    await t.see('春日婚礼', 20000);
    await t.tapId('liveTitle.center');
    const guest = t.page.frameLocator('[data-testid="web.view"] iframe');
    await guest.locator('#album').waitFor({timeout: 15000});
    // Each call takes a fresh snapshot, so it must be called again after every action whose effect
    // is checked.
    const host = () =>
      t.page.evaluate(() => {
        const h = (window as unknown as SettingHostGlobals).__preview.host;
        return {saved: h.galleryState.saved, clipboard: h.clipboardState.text};
      });
    await guest.locator('#save-image').click();
    await t.seeToast('保存成功');
    if ((await host()).saved.length !== 1) {
      throw new Error("the guest page's picture did not reach the gallery");
    }

    // The expected link is built from the broadcast id and the no-watermark key, not from the
    // album id, so a mix-up of either fails.
    const link = `${t.standIn.origin}/live-web/live-photo-client/index.html?enc_broadcast_id=${BROADCAST}&key=${NO_WATERMARK_KEY}`;
    await t.tapId('web.share');
    await t.tapId('webShare.tab.right');
    await t.see('内部人员下载高清无水印图使用，不建议对外发布');
    await t.screenshot('web-share-sheet');
    await t.tapId('webShare.copy');
    await t.seeToast('复制成功');
    const copied = (await host()).clipboard;
    if (copied !== link) {
      throw new Error(`copied ${copied}, not ${link}`);
    }

    // No tab is chosen this time, yet the drawn code must still read as the no-watermark link.
    await t.tapId('web.share');
    await t.tapId('webShare.qr');
    await t.tapId('webShare.download');
    await t.seeToast('保存二维码成功');
    const {saved} = await host();
    // Entry 0 is the picture saved from the guest page, so the QR code is entry 1 and the total
    // must be 2.
    const read = saved[1] ? decodeQr(saved[1].data) : undefined;
    if (saved.length !== 2 || read !== link) {
      throw new Error(
        `saved ${saved.length} picture(s), the last reading ${String(read)}`,
      );
    }
  },
);
