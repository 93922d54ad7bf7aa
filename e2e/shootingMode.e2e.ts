import {shootingModeState} from '../service/routes/state';
import {
  DESKTOP_WINDOW,
  e2eTest,
  signInBySms,
  waitUntil,
  type E2EContext,
} from './harness';

const TRAVEL_PHONE = '13800138001';

/** Signs in as the scenic travel photographer, as a person does on the sign-in page. */
async function signInAsTravel(t: E2EContext): Promise<void> {
  await signInBySms(t, TRAVEL_PHONE);
}

/**
 * Gives undefined when the account is missing, so a polled comparison with a mode id is simply
 * false and the wait runs on.
 */
const inUse = (t: E2EContext) =>
  shootingModeState(t.standIn.state).accounts['10002']?.inUse;

e2eTest(
  'a travel photographer opens the shooting modes from the home header and switches the one in use',
  async t => {
    await signInAsTravel(t);
    await t.see('拍摄模式1', 20000);
    await t.tapId('home.shootingModeLink');
    await t.see('付费套餐模式');
    // A locator is resolved anew at each use, so the same helper can read the radio before and
    // after the switch.
    const radio = (name: string) =>
      t.page.getByLabel(`Select ${name}`).filter({visible: true});
    await waitUntil(
      async () =>
        (await radio('拍摄模式1').getAttribute('aria-checked')) === 'true',
      'the mode in use to show selected',
    );
    await t.screenshot('shooting-modes-list');

    await radio('付费套餐模式').click();
    // The server's state is checked first and the radio after it, so a radio that changes without
    // the choice being stored does not pass.
    await waitUntil(
      async () => inUse(t) === 102,
      'the stand-in to hold the chosen mode in use',
    );
    await waitUntil(
      async () =>
        (await radio('付费套餐模式').getAttribute('aria-checked')) === 'true',
      'the chosen radio to show selected',
    );

    // editing opens the mode's settings
    await t.tapId('myShootingMode.edit.102');
    await t.see('拍摄模式修改');
    await t.see('付费套餐模式');
  },
);

const account = (t: E2EContext) =>
  shootingModeState(t.standIn.state).accounts['10002'];
/**
 * Hands out the object held in the server's state, not a copy. Writing to the result changes what
 * the app will load, and a value kept for later comparison must be copied first. A deleted or
 * unknown mode gives undefined.
 */
const modeOf = (t: E2EContext, id: number) =>
  account(t)?.modes.find(m => m.mode_id === id);

/**
 * The host's native toasts so far: Android's toast of AppBehaviorStatisticsModule, or
 * elsewhere (the preview too) the toast handler's messages on UniversalNativeModule.
 */
const hostToasts = async (t: E2EContext) =>
  (await t.hostCalls()).flatMap(c => {
    if (c.module === 'AppBehaviorStatisticsModule' && c.method === 'toast') {
      return [c.args[0]];
    }
    // On this route the first argument is itself a message that names an inner module and method,
    // with the text under `params.toast`.
    const m = c.args[0] as
      {module?: string; method?: string; params?: {toast?: string}} | undefined;
    return c.module === 'UniversalNativeModule' &&
      m?.module === 'OVAlbumToastHandle' &&
      /^show\w+ToastWithData:$/.test(m.method ?? '')
      ? [m.params?.toast]
      : [];
  });

/** Picks a wheel entry: opens the box, taps the entry, confirms. */
async function pick(t: E2EContext, box: string, entry: string) {
  await t.tapId(box);
  await t.page
    .getByTestId('wheelPicker.wheel1')
    .filter({visible: true})
    .getByText(entry, {exact: true})
    .click();
  await t.tapId('wheelPicker.confirm');
  // Waits for the picker to close, so that the caller's next tap does not land on it.
  await t.page
    .getByTestId('wheelPicker.confirm')
    .first()
    .waitFor({state: 'hidden', timeout: 10000});
}

e2eTest(
  'opened by the host on the mode list, a photographer switches the mode and saves the preview regime with a preset',
  async t => {
    // The stored consent keeps the consent dialog from covering the page.
    await t.open({
      page: 'MyShootingMode',
      signedIn: TRAVEL_PHONE,
      storage: {AGREE_PRIVACY_CONFIG: {agree: true}},
    });
    await t.see('付费套餐模式', 20000);
    const radio = (name: string) =>
      t.page.getByLabel(`Select ${name}`).filter({visible: true});
    await waitUntil(
      async () =>
        (await radio('拍摄模式1').getAttribute('aria-checked')) === 'true',
      'the mode in use to show selected',
    );
    await radio('付费套餐模式').click();
    await waitUntil(async () => inUse(t) === 102, 'the switch to land');

    // Copied before editing, so that a change made in place on the server's object does not alter
    // the values compared later. The copy is shallow: nested objects are still shared.
    const before = {...modeOf(t, 101)?.storeConfig};
    await t.tapId('myShootingMode.edit.101');
    await t.see('拍摄模式修改');
    await t.see('自然原生');
    await t.tap('畅修预览模式');
    await pick(t, 'retouch.preset', '明亮通透');
    await t.screenshot('mode-settings-preview');
    await t.tapId('header-back');
    // Going back with unsaved changes raises this question, and the save happens only once it is
    // confirmed.
    await t.see('是否保存本次修改内容');
    await t.tapId('saveModal.confirm');
    await waitUntil(
      async () => (await hostToasts(t)).includes('修改成功'),
      'the host to toast 修改成功',
    );
    await t.see('新增');
    await waitUntil(
      async () => radio('付费套餐模式').isVisible(),
      'the list to show again',
    );
    const after = modeOf(t, 101)?.storeConfig ?? {};
    // The later entries override the copied ones, so the check asks for two things at once: both
    // preview settings have their new values, and the others are as they were.
    const expected = {
      ...before,
      correct_preview_enable: true,
      correct_preview_preset: 'SYS_BRIGHT',
    };
    for (const [key, value] of Object.entries(expected)) {
      // `flag_use` may differ without failing the test. Keys found only in the saved configuration
      // are not looked at either, because the loop runs over the expected ones.
      if (key === 'flag_use') {
        continue;
      }
      // Compared as JSON text so that nested values count by content; the key order inside them
      // matters too.
      if (JSON.stringify(after[key]) !== JSON.stringify(value)) {
        throw new Error(
          `store configuration ${key}: ${JSON.stringify(after[key])}, expected ${JSON.stringify(value)}`,
        );
      }
    }
  },
);

e2eTest(
  'on the paid-download mode a photographer adds a tier, is refused a second of the same count, and saves the single price',
  async t => {
    // a clean package list: the mode's single-photo package only
    const paid = modeOf(t, 102);
    // Writes straight into the server's state, which has to happen before the page is opened and
    // loads the packages. It makes the empty list awaited below certain.
    if (paid) {
      paid.packages = paid.packages.filter(p => p.package_type === 1);
    }
    await t.open({
      page: 'MyShootingMode',
      signedIn: TRAVEL_PHONE,
      storage: {AGREE_PRIVACY_CONFIG: {agree: true}},
    });
    await t.tapId('myShootingMode.edit.102');
    await t.see('多张套餐', 20000);
    await t.see('暂无数据');

    const fill = async (id: string, text: string) =>
      t.page.getByTestId(id).filter({visible: true}).fill(text);
    // Only submits the form and does not wait for an outcome, because one caller expects a new
    // tier and the other a refusal.
    const addTier = async (price: string, count: string) => {
      await t.tapId('pay.addPackage');
      await fill('pay.newPackage.price', price);
      await fill('pay.newPackage.count', count);
      await t.tapId('pay.newPackage.ok');
    };
    await addTier('100', '3');
    await t.see('100元3张');
    // The price differs from the first tier's 100 while the count is again 3, so the refusal can
    // only come from the count.
    await addTier('120', '3');
    await waitUntil(
      async () =>
        (await hostToasts(t)).includes(
          '已存在张数相同的套餐，请修改后重新提交',
        ),
      'the same-count refusal',
    );
    await t.screenshot('mode-settings-packages');
    // The refused form is still open and has to be closed before the single price can be reached.
    await t.tapId('pay.newPackage.cancel');
    await fill('pay.singlePrice', '10');
    await t.tapId('header-back');
    await t.tapId('saveModal.confirm');
    await waitUntil(
      async () => (await hostToasts(t)).includes('修改成功'),
      'the save to land',
    );
    const packages = modeOf(t, 102)?.packages ?? [];
    const names = packages.map(p => p.package_name);
    const single = packages.find(p => p.package_type === 1);
    // The first tier's name is built from its price and count, 100 and 3. Prices are held as text,
    // hence the comparison with '10'.
    if (!names.includes('100元3张') || single?.base_price !== '10') {
      throw new Error(`packages at the stand-in: ${JSON.stringify(packages)}`);
    }
    // the preview's panel shows the save land
    await waitUntil(
      async () =>
        (
          (await t.page.getByTestId('modes-panel-102').textContent()) ?? ''
        ).includes('单张10元'),
      'the modes panel to show the single price',
    );
  },
);

e2eTest(
  'the host opens the package dialog by name; a changed price saves the package',
  async t => {
    await t.open({
      page: 'PresetPaySetting',
      params: {mode_id: 102, package_id: 112, title: '编辑套餐'},
      signedIn: TRAVEL_PHONE,
      storage: {AGREE_PRIVACY_CONFIG: {agree: true}},
    });
    await t.see('编辑套餐', 20000);
    const field = (id: string) =>
      t.page.getByTestId(id).filter({visible: true});
    // The wait for the loaded name comes before typing, since a late load could overwrite the new
    // price.
    await waitUntil(
      async () =>
        (await field('presetPaySetting.name').inputValue()) === '50元3张',
      'the package to load',
    );
    await field('presetPaySetting.price').fill('60');
    // The name is derived from the fields: the price goes from 50 to 60, the count stays 3, and so
    // 50元3张 turns into 60元3张.
    await waitUntil(
      async () =>
        (await field('presetPaySetting.name').inputValue()) === '60元3张',
      'the name to follow the price',
    );
    await t.screenshot('package-dialog');
    await t.tapId('presetPaySetting.ok');
    await waitUntil(
      async () => (await hostToasts(t)).includes('修改成功'),
      'the host to toast 修改成功',
    );
    // Looked up by id, because the name is among the things that changed.
    const saved = modeOf(t, 102)?.packages.find(p => p.id === 112);
    if (saved?.base_price !== '60' || saved.package_name !== '60元3张') {
      throw new Error(`package at the stand-in: ${JSON.stringify(saved)}`);
    }
  },
);

e2eTest(
  'on the point settings page the modes tab opens a mode whose preview regime saves at once',
  async t => {
    await t.open({
      page: 'PointSettingPage',
      params: {activeTab: 'shoot'},
      signedIn: TRAVEL_PHONE,
      storage: {AGREE_PRIVACY_CONFIG: {agree: true}},
    });
    await t.see('付费套餐模式', 20000);
    await t.tapId('photoPoint.edit.101');
    await t.see('修改拍摄模式');
    await t.see('选择该模式，则不能使用【免费下载】');
    await t.tapId('point.preview');
    // This page has no save question: the tap alone must reach the server, so the state is polled
    // before going back.
    await waitUntil(
      async () => modeOf(t, 101)?.storeConfig.correct_preview_enable === true,
      'the preview regime to be saved at the stand-in',
    );
    await t.screenshot('point-mode-detail');
    await t.tapId('header-back');
    await t.see('+ 新增');
  },
);

e2eTest(
  'a signed single price is refused on the mode settings; deleting the mode in use leaves the home header without its name',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await signInAsTravel(t);
    await t.see('拍摄模式1', 20000);
    await t.tapId('home.shootingModeLink');
    await t.see('付费套餐模式');

    // the paid-download mode: "-5" shows as 5 and is refused, not saved
    await t.tapId('myShootingMode.edit.102');
    await t.see('多张套餐', 20000);
    const price = t.page.getByTestId('pay.singlePrice').filter({visible: true});
    await price.fill('-5');
    await t.see('请输入¥1以上的整数');
    if ((await price.inputValue()) !== '5') {
      throw new Error(`the field shows ${await price.inputValue()}`);
    }
    await t.tapId('header-back');
    await t.tapId('saveModal.confirm');
    await t.see('确保顾客能购买照片');
    await t.screenshot('mode-signed-price-refused');
    const single = modeOf(t, 102)?.packages.find(p => p.package_type === 1);
    // Neither the typed '-5' nor the displayed '5' may have been stored.
    if (single?.base_price === '-5' || single?.base_price === '5') {
      throw new Error(`the stand-in holds ${JSON.stringify(single)}`);
    }
    // The notice is closed first; then the page is left without saving, which discards the refused
    // price.
    await t.tap('我知道了');
    await t.tapId('header-back');
    await t.tapId('saveModal.cancel');

    // the mode in use may be deleted; Home then names none
    await t.tapId('myShootingMode.delete.101');
    await t.see('是否删除【拍摄模式1】？');
    await t.tapId('commonModal.confirm');
    await waitUntil(
      async () => !modeOf(t, 101),
      'the mode to be deleted at the stand-in',
    );
    // The server drops the mode before the list necessarily does, so the row is awaited
    // separately.
    await t.page
      .getByTestId('myShootingMode.row.101')
      .waitFor({state: 'hidden', timeout: 10000});
    await t.tapId('header-back');
    await waitUntil(
      async () =>
        (
          (await t.page
            .getByTestId('home.shootingModeLink')
            .filter({visible: true})
            .textContent()) ?? ''
        ).startsWith('拍摄模式›'),
      'the home header to drop the deleted name',
    );
    await t.screenshot('home-header-after-delete');
  },
);
