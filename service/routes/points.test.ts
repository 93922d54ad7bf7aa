import {startStandIn, type StandIn} from '../standin';
import {standInSession} from './account';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
// Tests close accounts, change modes and add points; without this reset the fixed ids and counts
// expected below would depend on the test order.
afterEach(() => s.reset());
afterAll(() => s.close());

/**
 * Signs in as customer 10002, the account whose modes a save case below changes directly.
 */
const SCENIC = '13800138001';
/**
 * Signs in as customer 10003, the id that the switches below name to change his own flags.
 */
const PHOTOGRAPHER = '13800138002';
const POSITION = '/cloudapi/album_live/ying_tu/position/';

type Answer = {ret_code: number; data: unknown};
type Point = {id: number; paid_mode: number; flg_active: boolean};

/**
 * Does not check the HTTP status; callers judge the result by `ret_code` or `data` in the body.
 */
async function get(path: string, phone: string): Promise<Answer> {
  const res = await fetch(`${s.origin}${path}`, {
    headers: {'X-OB-AUTH-TOKEN': standInSession(s.state, phone)},
  });
  return (await res.json()) as Answer;
}

/**
 * Without `signedIn` no token is sent, so the account is the body's `customerId` or, failing that,
 * the scenic customer.
 */
async function switchPoints(
  body: Record<string, unknown>,
  signedIn?: string,
): Promise<void> {
  await fetch(`${s.origin}/__standin/points`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(signedIn
        ? {'X-OB-AUTH-TOKEN': standInSession(s.state, signedIn)}
        : {}),
    },
    body: JSON.stringify(body),
  });
}

describe('point reads', () => {
  it('lists the scenic customer three points, the active one current', async () => {
    const list = (await get(`${POSITION}list_positions`, SCENIC))
      .data as Point[];
    // Compares pairs in list order, so this fixes the order of the starting points as well as
    // their modes.
    expect(list.map(p => [p.paid_mode, p.flg_active])).toEqual([
      [2, true],
      [3, false],
      [1, false],
    ]);
    const current = (await get(`${POSITION}get_customer_position`, SCENIC))
      .data as Record<string, unknown>;
    expect(current).toMatchObject({
      id: 3001,
      position_name: '西湖断桥点位',
      template_id: 101,
    });
  });

  it('gives the attached photographer his employer points, his own marked active', async () => {
    const list = (
      await get(`${POSITION}list_positions_by_photographer`, PHOTOGRAPHER)
    ).data as Point[];
    // His list marks the point he chose himself, 3002, while the same list has 3001 active for the
    // scenic customer.
    expect(list.filter(p => p.flg_active).map(p => p.id)).toEqual([3002]);
    const current = (
      await get(`${POSITION}get_customer_position`, PHOTOGRAPHER)
    ).data as Record<string, unknown>;
    expect(current).toMatchObject({id: 3002, position_name: '灵隐寺点位'});
  });
});

describe('readiness switches', () => {
  const status = async (phone: string) =>
    (await get('/cloudapi/album_live/ying_tu/hf_dg/status', phone)).data;

  it('answers the payment account open, then closed when switched off', async () => {
    expect(await status(SCENIC)).toEqual({dg: true, hf: false});
    await switchPoints({paymentAccount: false});
    expect(await status(SCENIC)).toEqual({dg: false, hf: false});
    // The payment flag belongs to one account, so the photographer stays open although he works on
    // the scenic customer's points.
    expect(await status(PHOTOGRAPHER)).toEqual({dg: true, hf: false});
  });

  it('leaves no open account and no free point when not ready', async () => {
    // `ready: false` does two things: it closes this account and turns the free points of the list
    // he uses into paid ones.
    await switchPoints({customerId: '10003', ready: false});
    expect(await status(PHOTOGRAPHER)).toEqual({dg: false, hf: false});
    const list = (
      await get(`${POSITION}list_positions_by_photographer`, PHOTOGRAPHER)
    ).data as Point[];
    // Comparing as text catches a free mode stored either as 3 or as "3".
    expect(list.some(p => String(p.paid_mode) === '3')).toBe(false);
  });

  // The photographer rows prove that the token picks the account, since the default would switch
  // the scenic customer. The scenic rows check that the photographer is left alone.
  it.each([
    [SCENIC, PHOTOGRAPHER, {paymentAccount: false}],
    [PHOTOGRAPHER, SCENIC, {paymentAccount: false}],
    [SCENIC, PHOTOGRAPHER, {ready: false}],
    [PHOTOGRAPHER, SCENIC, {ready: false}],
  ])(
    'switches the account signed in as %s, not %s, when the token comes along (%o)',
    async (signedIn, other, body) => {
      await switchPoints(body, signedIn);
      expect(await status(signedIn)).toEqual({dg: false, hf: false});
      expect(await status(other)).toEqual({dg: true, hf: false});
      // and the panel reads back the switched account's flag
      const read = await fetch(`${s.origin}/__standin/points`, {
        headers: {'X-OB-AUTH-TOKEN': standInSession(s.state, signedIn)},
      });
      expect(
        ((await read.json()) as {paymentAccount: boolean}).paymentAccount,
      ).toBe(false);
    },
  );
});

async function post(
  path: string,
  phone: string,
  body: Record<string, unknown>,
): Promise<Answer> {
  const res = await fetch(`${s.origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-OB-AUTH-TOKEN': standInSession(s.state, phone),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

describe('point saves', () => {
  // The defaults make a valid new free point, so a case overrides only the field it is about. The
  // empty id asks for a new point.
  const add = (fields: Record<string, unknown>) =>
    post(`${POSITION}save_position`, SCENIC, {
      id: '',
      flg_active: false,
      position_name: '新点位',
      paid_mode: '3',
      template_id: 101,
      template_name: '拍摄模式1',
      ...fields,
    });

  // Each row gives a label, the changed fields, a step that prepares the state, and the expected
  // code.
  it.each([
    ['a taken name', {position_name: '灵隐寺点位'}, () => {}, 406300],
    [
      'a paid mode with the account closed',
      {paid_mode: '1'},
      () => switchPoints({paymentAccount: false}),
      532009,
    ],
    [
      'the free mode with a preview-regime mode',
      {paid_mode: '3'},
      () => {
        // Reaches the stored modes directly. The refusal needs this first mode to be the one the
        // new point names by `template_id` 101.
        const modes = (
          s.state.shootingMode as {
            accounts: Record<
              string,
              {modes: {statics: Record<string, unknown>}[]}
            >;
          }
        ).accounts['10002']!.modes;
        modes[0]!.statics.correct_preview_enable = true;
      },
      406307,
    ],
    [
      'pay-before while snapshot is in use',
      {paid_mode: '2'},
      () => {
        (s.state.travel as {snapshotOn: boolean}).snapshotOn = true;
      },
      532021,
    ],
    [
      'pay-before while face is in use',
      {paid_mode: '2'},
      () => {
        (s.state.travel as {faceOn: boolean}).faceOn = true;
      },
      532025,
    ],
  ])('refuses %s', async (_what, fields, arrange, code) => {
    // These reads come before `arrange`, which writes into `s.state.shootingMode` and
    // `s.state.travel` and needs both to exist by then.
    await get(`${POSITION}list_positions`, SCENIC);
    await get('/cloudapi/album_live/ying_tu/mode/list_shoot_mode', SCENIC);
    await get('/cloudapi/album_live/album/check_album_list_refresh', SCENIC);
    // Awaiting suits both kinds of row: the direct writes return nothing, while `switchPoints`
    // returns a promise that must finish before the save.
    await arrange();
    expect((await add(fields)).ret_code).toBe(code);
  });

  it('creates on id "", and an active save makes the others inactive', async () => {
    expect((await add({})).ret_code).toBe(200000);
    const list = (await get(`${POSITION}list_positions`, SCENIC))
      .data as (Point & {position_name: string})[];
    const added = list.find(p => p.position_name === '新点位')!;
    // The mode was sent as the text '3' and comes back as the number 3.
    expect(added).toMatchObject({paid_mode: 3, flg_active: false});
    // Sends the whole listed point back, because a save replaces the stored point with the body
    // instead of merging the two.
    await post(`${POSITION}save_position`, SCENIC, {
      ...added,
      flg_active: true,
    });
    const after = (await get(`${POSITION}list_positions`, SCENIC))
      .data as Point[];
    expect(after.filter(p => p.flg_active).map(p => p.id)).toEqual([added.id]);
  });

  it('refuses a photographer switch to a paid point while his account is closed', async () => {
    // The photographer's own account decides here, even though point 3003 comes from his
    // employer's list.
    await switchPoints({customerId: '10003', paymentAccount: false});
    const path = `${POSITION}switch_photographer_position?position_id=3003`;
    expect((await get(path, PHOTOGRAPHER)).ret_code).toBe(532009);
    await switchPoints({customerId: '10003', paymentAccount: true});
    expect((await get(path, PHOTOGRAPHER)).ret_code).toBe(200000);
    const current = (
      await get(`${POSITION}get_customer_position`, PHOTOGRAPHER)
    ).data as Point;
    expect(current.id).toBe(3003);
  });
});

describe('packages', () => {
  const PKG = '/cloudapi/album_live/ying_tu/package/';
  const PHOTO = '/cloudapi/album_live/photo_package/';

  it('creates a pay-after package from {} with a server name and key, and lists its photo packages', async () => {
    // A body without `enc_package_id` means create. Numbering starts at the list length plus one,
    // so two existing packages lead to 先拍套餐3.
    const made = (await post(`${PKG}pre_shoot/add_or_update`, SCENIC, {}))
      .data as {package_name: string; enc_package_id: string};
    expect(made.package_name).toBe('先拍套餐3');
    const tier = {
      id: '',
      package_type: 0,
      photo_count: '3',
      base_price: '100',
      is_photo_limited: true,
      extra_photo_price: '34',
      package_name: '100元3张',
      enc_package_id: made.enc_package_id,
    };
    expect((await post(`${PHOTO}save_or_update`, SCENIC, tier)).ret_code).toBe(
      200000,
    );
    // the same count again breaks the count rule
    expect(
      (
        await post(`${PHOTO}save_or_update`, SCENIC, {
          ...tier,
          base_price: '90',
          package_name: 'x',
        })
      ).ret_code,
    ).toBe(405106);
    // Expecting exactly one entry also shows that the refused save above added nothing.
    const list = (
      await get(`${PHOTO}list?enc_package_id=${made.enc_package_id}`, SCENIC)
    ).data as Record<string, unknown>[];
    expect(list).toEqual([expect.objectContaining({package_name: '100元3张'})]);
  });

  it('takes the pay-after packages the switch sets, each without photo packages', async () => {
    // The switch replaces the whole list, so package A is the only one left.
    await switchPoints({
      payAfter: [{package_id: 9001, enc_package_id: 'e1', package_name: 'A'}],
    });
    expect((await get(`${PKG}pre_shoot/list`, SCENIC)).data).toEqual([
      {package_id: 9001, enc_package_id: 'e1', package_name: 'A'},
    ]);
    expect((await get(`${PHOTO}list?enc_package_id=e1`, SCENIC)).data).toEqual(
      [],
    );
  });

  it('answers 521019 for a pay-after name that another package has', async () => {
    // Renames one existing package to a name held by another; a package keeping its own name would
    // not be refused.
    const a = await post(`${PKG}pre_shoot/add_or_update`, SCENIC, {
      enc_package_id: 'pkg-after-2',
      package_name: '标准套餐',
    });
    expect(a.ret_code).toBe(521019);
  });

  it('moves a pay-before package up by swapping orders', async () => {
    await get(
      `${PKG}pre_buy/move_up?prev_enc_package_id=pkg-before-1&enc_package_id=pkg-before-2`,
      SCENIC,
    );
    const list = (await get(`${PKG}pre_buy/list`, SCENIC)).data as {
      enc_package_id: string;
      package_order: number;
    }[];
    // Maps ids to order numbers because the move swaps `package_order` and leaves the list
    // positions alone.
    const order = Object.fromEntries(
      list.map(p => [p.enc_package_id, p.package_order]),
    );
    expect(order).toEqual({
      'pkg-before-1': 2,
      'pkg-before-2': 1,
      'pkg-before-3': 3,
    });
  });

  it('keeps the validity days as the text sent', async () => {
    // 007 passes the 1 to 30 check as the number 7, yet the leading zeros must survive in the
    // stored text.
    await get(
      '/cloudapi/album_live/ying_tu/set_album_create_duration?duration_days=007',
      SCENIC,
    );
    expect(
      (
        await get(
          '/cloudapi/album_live/ying_tu/get_album_create_duration',
          SCENIC,
        )
      ).data,
    ).toBe('007');
  });

  // Rows hold the wanted display state, the portfolio fields to set and the expected code.
  // Switching on depends on `configured`, switching off on `offFailure`. Fields a row leaves out
  // keep their starting values.
  it.each([
    [true, {configured: false}, 532034],
    [true, {configured: true}, 200000],
    [false, {enabled: true, offFailure: 532039}, 532039],
    [false, {enabled: true, offFailure: null}, 200000],
  ])('portfolio display %s with %j answers %i', async (on, portfolio, code) => {
    await switchPoints({portfolio});
    const a = await post(
      '/cloudapi/album_live/ying_tu/portfolio/update_landing_display_status',
      SCENIC,
      {enabled: on},
    );
    expect(a.ret_code).toBe(code);
  });
});
