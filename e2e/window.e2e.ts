/*
 * Checks, in a browser window of desktop size, that controls still land inside the phone's area.
 * One test signs in by SMS and walks to the tour's second step; the other opens the print
 * confirmation directly, then goes on to the task list and the print settings. Each screen is
 * awaited by a text before it is measured, and each receipt header action is checked against both
 * the phone's bounds and the title beside it.
 */
import {demoPrintPhoto, seedReceiptTasks} from '../service/routes/receipt';
import {
  DESKTOP_WINDOW,
  e2eTest,
  expectInPhone,
  signInBySms,
  type E2EContext,
} from './harness';

const TRAVEL_PHONE = '13800138001';

/** Fails when the header's action and its title overlap. */
async function expectApart(t: E2EContext, title: string, actionId: string) {
  // Hidden matches are passed over, so `first()` measures a title and an action on display.
  const [titleBox, actionBox] = await Promise.all([
    t.page
      .getByText(title, {exact: true})
      .filter({visible: true})
      .first()
      .boundingBox(),
    t.page.getByTestId(actionId).filter({visible: true}).first().boundingBox(),
  ]);
  // A missing box fails too. Only the horizontal gap counts: a title at x 150 and 90 wide needs
  // its action at 240 or beyond, and 239 throws.
  if (!titleBox || !actionBox || actionBox.x < titleBox.x + titleBox.width) {
    throw new Error(
      `the header's ${actionId} covers "${title}": ${JSON.stringify({titleBox, actionBox})}`,
    );
  }
}

e2eTest(
  'in a desktop window the app lays out as on a 390-wide phone: the tour',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await signInBySms(t, TRAVEL_PHONE, {firstTime: true});
    // the role chooser's welcome bubble starts the tour
    await t.tap('下一步');
    await t.see(/拍摄模式便于你在不同场景/, 10000);
    await t.tapId('guide.next');
    await t.see('点击【新增】，看看拍摄模式可以干什么。');
    for (const id of ['guide.previous', 'guide.skip', 'guide.next']) {
      await expectInPhone(t, t.page.getByTestId(id), id);
    }
    await t.screenshot('window-tour-step-2');
  },
);

e2eTest(
  'in a desktop window the receipt screens keep their header actions and task rows inside the phone',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    // Seeded before the app opens; the count of 2 is what '全部 2' waits for below.
    seedReceiptTasks(t.standIn.state, {count: 2, print_status: 3});
    const photo = demoPrintPhoto(t.standIn.origin);
    await t.open({
      signedIn: TRAVEL_PHONE,
      page: 'ReceiptPrintConfirm',
      params: {photo},
      storage: {AGREE_PRIVACY_CONFIG: {agree: true}},
    });
    await t.see('小票模板尚未保存', 20000);
    await t.tap('按默认值打印');
    await t.see(photo.albumCode);
    await expectInPhone(t, t.page.getByTestId('header-right-tasks'), '"任务"');
    await expectApart(t, '打印确认', 'header-right-tasks');

    await t.tapId('header-right-tasks');
    await t.see('全部 2');
    const row = t.page.locator('[data-testid^="task."]').filter({
      hasText: photo.albumCode,
    });
    await expectInPhone(
      t,
      row.getByText(photo.albumCode, {exact: true}),
      "a task row's album code",
    );
    // the code is read whole, not cut to a character beside the photo
    const code = await row
      .getByText(photo.albumCode, {exact: true})
      .first()
      .evaluate(el => el.scrollWidth <= el.clientWidth);
    // Text wider than its box gives false: 120 px of code in 90 px of room throws, though the box
    // itself passes the phone check above.
    if (!code) {
      throw new Error("a task row's album code is cut");
    }
    await expectInPhone(
      t,
      t.page.getByTestId('header-right-printer'),
      '"小票打印"',
    );
    await expectApart(t, '打印任务', 'header-right-printer');
    await t.screenshot('window-receipt-tasks');

    // Back to the print confirmation, which holds the settings button tapped next.
    await t.page
      .getByTestId('header-back')
      .filter({visible: true})
      .first()
      .click();
    await t.tapId('printConfirm.settings');
    await t.see('打印设置');
    await expectInPhone(
      t,
      t.page.getByTestId('header-right-preview'),
      '"预览"',
    );
    await expectApart(t, '打印设置', 'header-right-preview');
    await t.screenshot('window-receipt-settings');
  },
);
