/*
 * Walks the newcomers' tour from a first sign-in and leaves it at its different exits: the finish,
 * the skip button of each step, and the skip button of the shooting code page. `startTour` brings
 * a test to step 1, and `expectWorkingHome` closes it by proving that Home can be used again. The
 * last test starts the tour anew from the account page.
 */
import {
  DESKTOP_WINDOW,
  e2eTest,
  expectInPhone,
  signInBySms,
  type E2EContext,
} from './harness';

const TRAVEL_PHONE = '13800138001';

/**
 * In tour order: step n has its text at index n - 1.
 */
const STEP_TEXTS = [
  /拍摄模式便于你在不同场景/,
  '点击【新增】，看看拍摄模式可以干什么。',
  /你可以自定义收费模式/,
  /点击【创建相册】来新建你的第一个相册吧/,
] as const;

/** A first sign-in of the travel phone; its role chooser's welcome bubble starts the tour. */
async function startTour(t: E2EContext) {
  await t.page.setViewportSize(DESKTOP_WINDOW);
  await signInBySms(t, TRAVEL_PHONE, {firstTime: true});
  await t.tap('下一步');
  await t.see(STEP_TEXTS[0], 10000);
}

/** The bubble of the step on screen, its three controls inside the phone. */
async function expectBubbleInPhone(t: E2EContext, step: number) {
  await t.see(STEP_TEXTS[step - 1]!);
  await expectInPhone(
    t,
    t.page.getByTestId('highlightGuide.popover'),
    `step ${step}'s bubble`,
  );
  for (const id of ['guide.previous', 'guide.skip', 'guide.next']) {
    await expectInPhone(t, t.page.getByTestId(id), `step ${step}'s ${id}`);
  }
}

/** Home is on screen with no layer over it: its sort switch answers a tap. */
async function expectWorkingHome(t: E2EContext) {
  const sort = t.page
    .getByTestId('travelAlbumList.sort')
    .filter({visible: true})
    .first();
  await sort.waitFor({timeout: 10000});
  // The label is read first because the expected one is its opposite, whichever order the list
  // starts in.
  const before = await sort.innerText();
  await sort.click({timeout: 5000});
  await t.see(before.includes('由近到远') ? '由远到近' : '由近到远', 5000);
  // A layer that lets taps through would not have stopped the click above, so both are also looked
  // for directly.
  for (const layer of ['highlightGuide', 'shootingGuide']) {
    const shown = await t.page
      .getByTestId(layer)
      .filter({visible: true})
      .count();
    if (shown > 0) {
      throw new Error(`the tour's ${layer} stayed over Home`);
    }
  }
}

e2eTest(
  'the tour from a first sign-in to "开始拍摄" ends on a working Home',
  async t => {
    await startTour(t);
    for (const step of [1, 2, 3, 4]) {
      await expectBubbleInPhone(t, step);
      await t.screenshot(`tour-bubble-${step}`);
      await t.tapId('guide.next');
    }
    await t.see('顾客打开微信扫描你的拍摄码');
    await t.tapId('shootingGuide.next');
    await t.see('这会儿没有顾客扫码？没事哒没事哒', 10000);
    await t.tapId('guideSuccessModal.start');
    await expectWorkingHome(t);
    await t.screenshot('tour-ended-home');
  },
);

for (const step of [1, 2, 3, 4]) {
  e2eTest(
    `"跳过" at step ${step} of the tour ends on a working Home`,
    async t => {
      await startTour(t);
      // Passes the steps before the one under test: for step 3 it taps next at 1 and 2, for step 1
      // it does not run.
      for (let n = 1; n < step; n++) {
        await t.see(STEP_TEXTS[n - 1]!);
        await t.tapId('guide.next');
      }
      await t.see(STEP_TEXTS[step - 1]!);
      await t.tapId('guide.skip');
      await expectWorkingHome(t);
    },
  );
}

e2eTest(
  '"跳过" on the shooting code page of the tour ends on a working Home',
  async t => {
    await startTour(t);
    for (const text of STEP_TEXTS) {
      await t.see(text);
      await t.tapId('guide.next');
    }
    await t.see('顾客打开微信扫描你的拍摄码');
    await t.tapId('shootingGuide.skip');
    await expectWorkingHome(t);
  },
);

e2eTest(
  '"映途新人引导" on the account page goes to Home and offers the tour again',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await signInBySms(t, TRAVEL_PHONE);
    // The toast from signing in has to be gone before the tabs are tapped.
    await t.page
      .getByText('验证码已发送成功')
      .waitFor({state: 'hidden', timeout: 10000});
    await t.tap(/^我的$/);
    await t.tap('账号与安全');
    await t.tap('映途新人引导');
    // the chooser opens over Home, not over the account page
    await t.see('下一步');
    // The chooser's button alone does not tell which page lies beneath it; Home's sort switch
    // does.
    await t.page
      .getByTestId('travelAlbumList.sort')
      .filter({visible: true})
      .first()
      .waitFor({timeout: 10000});
    await t.tap('下一步');
    await t.see(STEP_TEXTS[0]);
    await t.tapId('guide.skip');
    await expectWorkingHome(t);
  },
);
