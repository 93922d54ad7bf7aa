import {shootingModeState} from '../service/routes/shootingMode';
import {e2eTest, signInBySms, waitUntil, type E2EContext} from './harness';

const TRAVEL_PHONE = '13800138001';

/** Signs in as the scenic travel photographer, as a person does on the sign-in page. */
async function signInAsTravel(t: E2EContext): Promise<void> {
  await signInBySms(t, TRAVEL_PHONE);
}

const inUse = (t: E2EContext) =>
  shootingModeState(t.standIn.state).accounts['10002']?.inUse;

e2eTest(
  'a travel photographer opens the shooting modes from the home header and switches the one in use',
  async t => {
    await signInAsTravel(t);
    await t.see('拍摄模式1', 20000);
    await t.tapId('home.shootingModeLink');
    await t.see('付费套餐模式');
    const radio = (name: string) =>
      t.page.getByLabel(`Select ${name}`).filter({visible: true});
    await waitUntil(
      async () =>
        (await radio('拍摄模式1').getAttribute('aria-checked')) === 'true',
      'the mode in use to show selected',
    );
    await t.screenshot('shooting-modes-list');

    await radio('付费套餐模式').click();
    await waitUntil(
      async () => inUse(t) === 102,
      'the stand-in to hold the chosen mode in use',
    );
    await waitUntil(
      async () =>
        (await radio('付费套餐模式').getAttribute('aria-checked')) === 'true',
      'the chosen radio to show selected',
    );

    // editing opens the mode settings route with the mode
    await t.tapId('myShootingMode.edit.102');
    await t.see('PresetModification');
    const params = await t.page
      .getByTestId('placeholder-PresetModification-params')
      .textContent();
    const parsed = JSON.parse(params ?? '{}') as Record<string, unknown>;
    if (
      parsed.mode_id !== 102 ||
      parsed.edit !== true ||
      parsed.mode_name !== '付费套餐模式'
    ) {
      throw new Error(`PresetModification params: ${params}`);
    }
  },
);
