import {shellState} from '../service/routes/shell';
import {e2eTest, signInBySms, waitUntil, type E2EContext} from './harness';

const TRAVEL_PHONE = '13800138001';

/** Signs the travel account in by SMS code; its first Home's role chooser already answered. */
async function signInTravel(t: E2EContext) {
  await signInBySms(t, TRAVEL_PHONE);
  await t.page
    .getByText('验证码已发送成功')
    .waitFor({state: 'hidden', timeout: 10000});
  await t.tap(/^我的$/);
  await t.see('138****8001');
}

e2eTest(
  'a travel photographer opens "我的": header, nine rows, clearing the cache, the account page',
  async t => {
    await signInTravel(t);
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
    await t.see('缓存清除成功');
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
    await t.see('提交成功');
    await t.see('缓存管理');
    const post = shellState(t.standIn.state).feedback.at(-1);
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
    await waitUntil(
      async () =>
        (await t.hostCalls('LogModule')).some(
          c => c.method === 'deleteAllLogFile',
        ),
      'the logs to be deleted',
    );
  },
);
