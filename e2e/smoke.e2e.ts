import {e2eTest} from './harness';

e2eTest(
  'the preview loads and the app renders into the phone frame',
  async t => {
    await t.open();
    await t.page
      .locator('#root [data-testid], #root div')
      .first()
      .waitFor({timeout: 15000});
    const text = await t.page.locator('#root').innerText();
    if (text.trim() === '') {
      throw new Error('the app rendered no text');
    }
    await t.screenshot('smoke');
  },
);
