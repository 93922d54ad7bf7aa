import {pointsAccount} from '../service/routes/state';
import {
  DESKTOP_WINDOW,
  e2eTest,
  signInBySms,
  waitUntil,
  type E2EContext,
} from './harness';

const TRAVEL_PHONE = '13800138001';

/**
 * Gives the bodies sent to one path. The cast checks nothing and a request may have no body, so
 * callers read the fields with optional access.
 */
const bodiesTo = (t: E2EContext, path: string) =>
  t.standIn
    .requestsTo(path)
    .map(r => r.body as Record<string, unknown> | undefined);

/** Fills a field and leaves it, as a finger does. */
async function fillAndLeave(t: E2EContext, testID: string, text: string) {
  const field = t.page.getByTestId(testID).filter({visible: true});
  await field.fill(text);
  // Leaving the field is what sends its value: the package editor has saved everything before its
  // back button is tapped.
  await field.blur();
}

async function pick(t: E2EContext, box: string, entry: string) {
  await t.tapId(box);
  // The entry must match exactly, so 拍摄模式1 would not pick a 拍摄模式10.
  await t.page
    .getByTestId('wheelPicker.wheel1')
    .filter({visible: true})
    .getByText(entry, {exact: true})
    .click();
  await t.tapId('wheelPicker.confirm');
  // Two picks in a row use the same test ids, so the next one must not begin while this wheel is
  // still closing.
  await t.page
    .getByTestId('wheelPicker.wheel1')
    .waitFor({state: 'hidden', timeout: 5000});
}

e2eTest(
  'a scenic customer makes a pay-after package with a free count, a single price and a 100/3 tier, then a point that uses it',
  async t => {
    await t.open({page: 'PointSettingPage', signedIn: TRAVEL_PHONE});
    await t.see('西湖断桥点位', 20000);
    await t.tapId('pointSettingTab.charge');
    await t.see('先拍套餐');
    await t.tapId('payAfter.add');
    await t.see('编辑先拍套餐');
    await fillAndLeave(t, 'payAfterAdd.free', '5');
    await fillAndLeave(t, 'payAfterAdd.price', '10');
    await t.tapId('payAfterAdd.addTier');
    await t.page.getByTestId('newTier.price').fill('100');
    await t.page.getByTestId('newTier.count').fill('3');
    await t.tapId('newTier.confirm');
    await t.see('¥100/3张');
    await t.screenshot('points-pay-after-editor');
    const made = pointsAccount(t.standIn.state, 10002).payAfter.at(-1);
    const enc = made?.record.enc_package_id;
    await waitUntil(
      async () => (made?.photoPackages.length ?? 0) >= 2,
      'the single-photo package and the tier at the stand-in',
    );
    const saves = bodiesTo(
      t,
      '/cloudapi/album_live/photo_package/save_or_update',
    );
    // The two kinds of save share one address and are told apart by package_type: 1 is the single
    // photo with its free count, 0 is a tier.
    const single = saves.find(b => b?.package_type === 1);
    const tier = saves.find(b => b?.package_type === 0);
    // Comparing the serialised text fixes the order of the fields as well as their values. The
    // extra photo price follows from the tier: 100 / 3 is 33.3, and rounded up that gives 34. The
    // name 100元3张 is built from the same two numbers.
    if (
      single?.free_photo_count !== '5' ||
      single.enc_package_id !== enc ||
      JSON.stringify(tier) !==
        JSON.stringify({
          photo_count: '3',
          base_price: '100',
          is_photo_limited: true,
          extra_photo_price: '34',
          package_name: '100元3张',
          package_type: 0,
          id: '',
          enc_package_id: enc,
        })
    ) {
      throw new Error(
        `unexpected photo-package saves: ${JSON.stringify(saves)}`,
      );
    }
    // every field was saved as it was left
    await t.tapId('payAfterAdd.back');
    await t.see('是否保存当前修改？');
    await t.page.getByTestId('commonModal.confirm').click();
    // The package gets this name without any typing, and the point below picks it from the wheel
    // by that name.
    await t.see('先拍套餐3');

    await t.tapId('pointSettingTab.point');
    await t.tapId('pointSetting.add');
    await t.see('新增点位');
    await t.tapId('pointAdd.payMode.1');
    await pick(t, 'pointAdd.package', '先拍套餐3');
    await pick(t, 'pointAdd.mode', '拍摄模式1');
    await t.tapId('pointAdd.save');
    // No name was typed for the point either: this is the one the editor filled in.
    await t.see('点位001');
    const added = bodiesTo(
      t,
      '/cloudapi/album_live/ying_tu/position/save_position',
    );
    const expected = {
      id: '',
      flg_active: false,
      position_name: '点位001',
      paid_mode: '1',
      package_id: made?.record.package_id,
      package_name: '先拍套餐3',
      template_id: 101,
      template_name: '拍摄模式1',
    };
    // Compared as a list with one element, so a second save of the same point fails too.
    if (JSON.stringify(added) !== JSON.stringify([expected])) {
      throw new Error(`unexpected point save: ${JSON.stringify(added)}`);
    }
    await t.screenshot('points-list-with-new-point');
  },
);

e2eTest(
  'the album point page, opened by the host, renames the point and saves a remark',
  async t => {
    const album = 'travel-10002-01';
    await t.open({
      page: 'PhotoPointSetting',
      params: {encAlbumId: album},
      signedIn: TRAVEL_PHONE,
    });
    const name = t.page.getByTestId('photoPoint.name');
    // The field has to hold the loaded name first; text typed earlier could be overwritten when
    // the answer arrives.
    await waitUntil(
      async () => (await name.inputValue()) === '西湖断桥点位',
      'the album point name to load',
    );
    // The name needs no blur of its own: filling the remark moves the focus there, and that leaves
    // this field.
    await name.fill('断桥东侧');
    await fillAndLeave(t, 'photoPoint.remark', '游客要求加洗两张');
    // The remark has eight characters, out of the 50 allowed.
    await t.see('8/50');
    // Looks the album up on each call, because its entry may not exist until the first save
    // arrives.
    const saved = () => pointsAccount(t.standIn.state, 10002).albums[album];
    await waitUntil(
      async () =>
        saved()?.info.position_name === '断桥东侧' &&
        saved()?.remark === '游客要求加洗两张',
      'the name and the remark at the stand-in',
    );
    await t.screenshot('points-album-point');
  },
);

e2eTest(
  'the tour runs its four steps, goes back one, hands over to the shooting code in guide mode, and 跳过 returns Home',
  async t => {
    await signInBySms(t, TRAVEL_PHONE);
    await t.page
      .getByText('验证码已发送成功')
      .waitFor({state: 'hidden', timeout: 10000});
    await t.tap(/^我的$/);
    await t.tap('账号与安全');
    await t.tap('映途新人引导');
    await t.tap('下一步');
    await t.see(/拍摄模式便于你在不同场景/, 10000);
    await t.screenshot('tour-step-1');
    await t.tapId('guide.next');
    await t.see('点击【新增】，看看拍摄模式可以干什么。');
    // a tap on the spotlit hole goes on as "下一步" does
    await t.tapId('highlightGuide.hole');
    // Step three, reached through the hole. Going back shows the text of step two again, and the
    // two taps on next that follow lead through three to four.
    await t.see(/你可以自定义收费模式/);
    await t.tapId('guide.previous');
    await t.see('点击【新增】，看看拍摄模式可以干什么。');
    await t.tapId('guide.next');
    await t.see(/你可以自定义收费模式/);
    await t.tapId('guide.next');
    await t.see(/点击【创建相册】来新建你的第一个相册吧/);
    await t.screenshot('tour-step-4');
    await t.tapId('guide.next');
    // Next on the fourth step leaves the tour for the shooting code, where the way out is the skip
    // button of the guide.
    await t.see('顾客打开微信扫描你的拍摄码');
    await t.screenshot('tour-shooting-code');
    await t.tapId('shootingGuide.skip');
    await t.page
      .getByTestId('home')
      .filter({visible: true})
      .waitFor({timeout: 10000});
  },
);

/** The photo-package saves the stand-in has had. */
const photoSaves = (t: E2EContext) =>
  bodiesTo(t, '/cloudapi/album_live/photo_package/save_or_update');

e2eTest(
  'the pay-after editor shows a typed minus away and refuses the field, sending nothing',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    await t.open({page: 'PointSettingPage', signedIn: TRAVEL_PHONE});
    await t.see('西湖断桥点位', 20000);
    await t.tapId('pointSettingTab.charge');
    await t.tapId('payAfter.add');
    await t.see('编辑先拍套餐');
    const field = (id: string) =>
      t.page.getByTestId(id).filter({visible: true});
    await fillAndLeave(t, 'payAfterAdd.free', '-3');
    await t.see('请输入100以下的整数');
    await fillAndLeave(t, 'payAfterAdd.price', '-10');
    await t.see('请输入10,000以下的金额');
    await t.tapId('payAfterAdd.addTier');
    await field('newTier.price').fill('-100');
    // The count is valid, so the price alone is to blame for the refusal. The tier's message has a
    // ¥ that the one for the single price lacks, so the two cannot be confused.
    await field('newTier.count').fill('3');
    await t.tapId('newTier.confirm');
    await t.see('请输入¥10,000以下的金额');
    const shown = [
      await field('payAfterAdd.price').inputValue(),
      await field('newTier.price').inputValue(),
    ];
    await t.screenshot('points-signed-values-refused');
    // The typed -10 and -100 are shown as 10 and 100, which would be valid prices. The fields are
    // refused all the same, so the refusal goes by what was typed and not by what is shown.
    if (JSON.stringify(shown) !== JSON.stringify(['10', '100'])) {
      throw new Error(`the fields show ${JSON.stringify(shown)}`);
    }
    // A valid field is sent as soon as it is left, so an empty list proves that none of the
    // refused values went out.
    if (photoSaves(t).length !== 0) {
      throw new Error(`sent: ${JSON.stringify(photoSaves(t))}`);
    }
  },
);

e2eTest(
  'refusals are told: a paid point without a payment account, a card renamed to a taken name, a pay-before package named as another',
  async t => {
    await t.page.setViewportSize(DESKTOP_WINDOW);
    // Set before the page opens, so that the app loads the account as closed.
    pointsAccount(t.standIn.state, 10002).paymentAccount = false;
    await t.open({page: 'PointSettingPage', signedIn: TRAVEL_PHONE});
    await t.see('西湖断桥点位', 20000);

    // a new point, 买了再拍 without an open payment account
    await t.tapId('pointSetting.add');
    await t.see('新增点位');
    await t.tapId('pointAdd.payMode.2');
    await pick(t, 'pointAdd.mode', '拍摄模式1');
    await t.tapId('pointAdd.save');
    await t.seeToast('未开通支付账户，暂时无法选择收费套餐');
    await t.tapId('pointAdd.back');
    await t.page.getByTestId('commonModal.confirm').click();

    // a card renamed to the name of another point keeps its sheet
    await t.see('灵隐寺点位');
    await t.tapId('pointItem.3002.edit');
    const name = t.page.getByTestId('editName.input').filter({visible: true});
    await name.fill('雷峰塔点位');
    await t.tapId('editName.save');
    await t.see('该套餐名称重复，请重新输入');
    await t.screenshot('points-rename-taken');
    // The sheet stays open after a refusal, so the same input takes the next name. It closes only
    // once a name is accepted.
    await name.fill('宝石山点位');
    await t.tapId('editName.save');
    await t.page
      .getByTestId('editName.input')
      .waitFor({state: 'hidden', timeout: 10000});
    await t.see('宝石山点位');

    // the pay-before editor: a taken name is refused, unsaved edits are asked about
    await t.tapId('pointSettingTab.charge');
    await t.tapId('chargeTab.travelPackage');
    await t.see('情侣套餐');
    await t.tapId('travelPackage.add');
    await t.see('新增买了再拍套餐');
    const edit = (id: string) => t.page.getByTestId(id).filter({visible: true});
    if ((await edit('travelEdit.name').inputValue()) !== '买了再拍1') {
      throw new Error(
        `default name ${await edit('travelEdit.name').inputValue()}`,
      );
    }
    // The price, count and days below are all acceptable, which leaves the taken name as the only
    // reason for a refusal.
    await edit('travelEdit.name').fill('情侣套餐');
    await edit('travelEdit.price').fill('50');
    await edit('travelEdit.count').fill('5');
    await edit('travelEdit.days').fill('7');
    await t.tapId('travelEdit.save');
    await t.see('该套餐名称重复，请重新输入');
    await t.tapId('travelEdit.back');
    await t.see('是否保存当前修改？');
    await t.screenshot('points-pay-before-leave');
    // Cancel keeps the editor open with its values, so only the name has to be typed again.
    await t.page.getByTestId('commonModal.cancel').click();
    await edit('travelEdit.name').fill('亲子套餐');
    await t.tapId('travelEdit.save');
    await t.see('亲子套餐');
    const names = pointsAccount(t.standIn.state, 10002).payBefore.map(
      p => p.package_name,
    );
    // Looks at the stored packages and not at the screen: if the refused save had gone through,
    // the name would be there twice.
    if (names.filter(n => n === '情侣套餐').length !== 1) {
      throw new Error(`pay-before packages: ${JSON.stringify(names)}`);
    }
  },
);
