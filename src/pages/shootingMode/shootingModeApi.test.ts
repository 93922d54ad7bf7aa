import {
  modesOf,
  shootingModeState,
  pointsAccount,
} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {
  GET_PAY_PACKAGE_LIST,
  SAVE_PAY_CONFIG,
  SWITCH_SHOOT_MODEL,
  UPDATE_CORRECT_METHOD_PRESET,
} from '../../services/apiPaths';
import {
  RET_CODE_MODE_NAME_TAKEN,
  RET_CODE_NO_PAYMENT_ACCOUNT,
  RET_CODE_PACKAGE_COUNT_TAKEN,
  RET_CODE_PACKAGE_NAME_TAKEN,
  RET_CODE_PACKAGE_PRICE_TAKEN,
  RET_CODE_PRESET_NAME_TAKEN,
  RET_CODE_SECOND_UNLIMITED_PACKAGE,
  RET_CODE_TIER_COUNT_RULE,
  RET_CODE_TIER_EXTRA_PRICE_RULE,
  RET_CODE_TOO_MANY_PACKAGES,
  RET_CODE_UNLIMITED_NOT_DEAREST,
} from '../../services/codes';
import {refusalCode, type ApiResult} from '../../services/apiResult';
import * as api from './shootingModeApi';
import {
  PackageType,
  type ModeScope,
  type PhotoPackageRecord,
  type StoreConfigRecord,
} from './types';

const svc = useStandIn();
const SELF = '13800138001';
const PHOTOGRAPHER = '13800138002';

beforeEach(async () => {
  pointAtStandIn(svc.current);
  await signInAt(svc.current, SELF);
});

const ok = (r: ApiResult<unknown>) => r.kind === 'ok';
/**
 * Gives undefined for a refusal and for no answer, so callers use `?.` or a default, and a failed
 * call shows up in the expectation that follows.
 */
const dataOf = <T>(r: ApiResult<T>) => (r.kind === 'ok' ? r.data : undefined);
/**
 * Folds a result into one comparable value: the refusal code, or else the kind, `ok` or `none`.
 */
const outcome = (r: ApiResult<unknown>) =>
  r.kind === 'refused' ? r.code : r.kind;

/**
 * Merges query and body so GET and POST requests are checked alike; the body wins where both hold
 * a key. With no request to the path the result is an empty object.
 */
const lastTo = (path: string) => {
  const all = svc.current.requestsTo(path);
  const r = all[all.length - 1];
  return {...r?.query, ...(r?.body as object)} as Record<string, unknown>;
};

describe('scope', () => {
  const album = {mode_id: 101, encAlbumId: 'enc-a1'};
  it.each<[string, string, (s: ModeScope) => Promise<unknown>]>([
    [
      'statistics',
      '/cloudapi/album_live/album/correct/yingtu_statics',
      s => api.fetchCorrectStatics(s),
    ],
    [
      'method configuration',
      '/cloudapi/album_live/ying_tu/global_config/get_correct_method_config',
      s => api.fetchCorrectMethodConfig(s),
    ],
    [
      'method save',
      '/cloudapi/album_live/ying_tu/global_config/save_correct_method_config',
      s => api.saveCorrectMethod(s, 'MEITU_POINTS'),
    ],
    [
      'topic list',
      '/cloudapi/imageprocess/effects/topic/list',
      s => api.fetchTopicList(s, true),
    ],
    [
      'store configuration',
      '/cloudapi/album_live/ying_tu/global_config/get_store_config',
      s => api.fetchStoreConfig(s),
    ],
    ['package list', GET_PAY_PACKAGE_LIST, s => api.fetchPackages(s)],
    [
      'rename',
      '/cloudapi/album_live/ying_tu/mode/save_shoot_mode',
      s => api.renameMode(s, '新名字', true),
    ],
  ])(
    '%s carries mode_id and, in album scope, enc_album_id',
    async (_n, path, send) => {
      // `lastTo` sees only the newest request, so each send is checked before the next one. The
      // plain scope also proves that `enc_album_id` is left out altogether, not sent empty.
      await send({mode_id: 101});
      // `expect.anything()` takes any value but null and undefined, so the same check serves an id
      // read from the query and one read from the body.
      expect(lastTo(path)).toMatchObject({mode_id: expect.anything()});
      expect(lastTo(path)).not.toHaveProperty('enc_album_id');
      await send(album);
      expect(lastTo(path)).toMatchObject({
        mode_id: expect.anything(),
        enc_album_id: 'enc-a1',
      });
    },
  );

  it('the preset update names the album instead of the mode in album scope', async () => {
    expect(ok(await api.updateMethodPreset(album, 'SYS_BRIGHT'))).toBe(true);
    const sent = lastTo(UPDATE_CORRECT_METHOD_PRESET);
    // `toEqual` is needed here: a stray `mode_id` beside the album would pass `toMatchObject`.
    expect(sent).toEqual({
      topic_code: 'SYS_BRIGHT',
      provider: 'MT',
      enc_album_id: 'enc-a1',
    });
    await api.updateMethodPreset({mode_id: 101}, 'SYS_NATURAL');
    expect(lastTo(UPDATE_CORRECT_METHOD_PRESET)).toEqual({
      topic_code: 'SYS_NATURAL',
      provider: 'MT',
      mode_id: 101,
    });
    // the album's preset changed, the mode's only by the second call
    const acc = modesOf(svc.current.state, 10002);
    // Both are read after the second call. The album still holds SYS_BRIGHT, so saving the mode's
    // preset did not reach into the album.
    expect(acc.albums['enc-a1']?.methodTopic).toBe('SYS_BRIGHT');
    expect(acc.modes[0]?.methodTopic).toBe('SYS_NATURAL');
  });
});

describe('modes', () => {
  it.each([
    [SELF, 101],
    [PHOTOGRAPHER, 201],
  ])('%s starts with two modes, one in use', async (phone, inUse) => {
    // Replaces the `SELF` sign-in of `beforeEach`, so the list belongs to the account of this row.
    await signInAt(svc.current, phone);
    const list = dataOf(await api.listModes())?.mode_list ?? [];
    expect(list).toHaveLength(2);
    expect(list.filter(m => m.flag_use).map(m => m.mode_id)).toEqual([inUse]);
  });

  it('creates, renames, switches and deletes', async () => {
    const made = await api.createMode();
    expect(dataOf(made)).toMatchObject({template_name: '拍摄模式3'});
    // The service picks the id, so the later steps and the expected list carry it along.
    const id = dataOf(made)?.mode_id as number;

    // Mode 102 already holds this name, so the new mode can't take it.
    const clash = await api.renameMode({mode_id: id}, '付费套餐模式', false);
    expect(refusalCode(clash)).toBe(RET_CODE_MODE_NAME_TAKEN);
    expect(ok(await api.renameMode({mode_id: id}, '夜景', false))).toBe(true);
    // keeping its own name is no clash
    expect(ok(await api.renameMode({mode_id: id}, '夜景', false))).toBe(true);

    // Mode 101 is in use at the start. Switching first moves the use to the new mode, so after 101
    // is deleted the list still has one mode in use.
    expect(ok(await api.switchMode(id))).toBe(true);
    // `switchMode` writes the id into the URL itself and passes no data, so the raw search text is
    // compared.
    expect(svc.current.requestsTo(SWITCH_SHOOT_MODEL)[0]?.search).toBe(
      `?mode_id=${id}`,
    );
    expect(ok(await api.deleteMode(101))).toBe(true);
    const list = dataOf(await api.listModes())?.mode_list;
    expect(list).toEqual([
      {mode_id: 102, template_name: '付费套餐模式', flag_use: false},
      {mode_id: id, template_name: '夜景', flag_use: true},
    ]);
  });

  it('keeps each account’s modes apart', async () => {
    await api.createMode();
    await signInAt(svc.current, PHOTOGRAPHER);
    expect(dataOf(await api.listModes())?.mode_list).toHaveLength(2);
  });

  it('counts a missing answer or a fault as no answer', async () => {
    // The fault covers the mode paths by wildcard; a status of 500 must come out as `none`,
    // without a code or message.
    svc.current.fault('/cloudapi/album_live/ying_tu/mode/*', {status: 500});
    expect(await api.listModes()).toEqual({kind: 'none'});
    expect(ok(await api.switchMode(102))).toBe(false);
  });
});

describe('retouch settings', () => {
  it.each([
    [
      'a method while retouching is off reads as none',
      {correct_enable: false, method: 'MEITU_POINTS'},
      '',
    ],
    [
      'a method while retouching is on',
      {correct_enable: true, method: 'MEITU_POINTS'},
      'MEITU_POINTS',
    ],
    ['a missing method', {correct_enable: true}, ''],
  ])('%s', (_n, statics, method) => {
    // The statics leave out `correct_preview_enable`, which must read as false, not undefined.
    const r = api.readRetouchSettings(statics, {topic_code: 'X'});
    expect(r).toMatchObject({
      method,
      correct_preview_enable: false,
      topic_code: 'X',
    });
  });

  it('a method save is read back by the statistics', async () => {
    // Only the method is passed: `saveCorrectMethod` derives `correct_enable` from it, and the
    // statistics must give both back.
    await api.saveCorrectMethod({mode_id: 102}, 'MEITU_SMALL_POINTS');
    const read = api.readRetouchSettings(
      dataOf(await api.fetchCorrectStatics({mode_id: 102})),
      dataOf(await api.fetchCorrectMethodConfig({mode_id: 102})),
    );
    expect(read).toMatchObject({
      correct_enable: true,
      method: 'MEITU_SMALL_POINTS',
    });
  });
});

describe('presets', () => {
  it('offers only presets shown, and imports by pass phrase', async () => {
    // Fetches the list anew on each call, so every expectation sees the service's state at that
    // moment.
    const offered = () =>
      api
        .fetchTopicList({mode_id: 101})
        .then(a => api.offeredPresets(dataOf(a)).map(p => p.topic_name));
    expect(await offered()).toEqual(['自然原生', '明亮通透']);

    const unknown = await api.importPreset('NOPE', '我的');
    expect(unknown.kind).toBe('refused');
    // The text matters because `importUserPreset` shows the service's message for refusals other
    // than a taken name.
    expect(unknown.kind === 'refused' && unknown.message).toBeTruthy();

    // The spaces around the name are deliberate: it must be sent, stored and listed untrimmed.
    expect(ok(await api.importPreset('LQ8888', ' 我的 '))).toBe(true);
    // A different pass phrase under the same name, so the clash can only come from the name.
    const again = await api.importPreset('LQ6666', ' 我的 ');
    expect(refusalCode(again)).toBe(RET_CODE_PRESET_NAME_TAKEN);
    expect(await offered()).toEqual(['自然原生', '明亮通透', ' 我的 ']);

    // The flag tells the imported preset from the system ones; its code, which the deletion needs,
    // is known only from the list.
    const own = dataOf(await api.fetchTopicList({mode_id: 101}))?.find(
      p => p.is_system_preset === false,
    );
    expect(ok(await api.deleteOwnPreset(own?.topic_code ?? ''))).toBe(true);
    expect(await offered()).toEqual(['自然原生', '明亮通透']);
  });

  it.each([
    [
      'a preset with is_show false',
      [{id: 1, topic_code: 'a', topic_name: 'A', is_show: false}],
    ],
    ['a preset without is_show', [{id: 1, topic_code: 'a', topic_name: 'A'}]],
    ['an answer that is no list', null],
  ])('offers nothing from %s', (_n, list) => {
    // The cast lets null through the type check; anything but an array must give an empty list.
    expect(api.offeredPresets(list as never)).toEqual([]);
  });
});

describe('store configuration', () => {
  it('is saved whole: fields the app never reads go back unchanged', async () => {
    const read = dataOf(
      await api.fetchStoreConfig({mode_id: 101}),
    ) as StoreConfigRecord;
    expect(read).toMatchObject({
      download_type: 2,
      store_remark: 'standin-kept',
    });
    // `read` is spread first and the changed fields over it, so `download_type` goes from 2 to 3
    // while `store_remark` survives. Sending the changed fields alone would leave the remark out
    // of the request.
    const saved = await api.saveStoreConfig({mode_id: 101}, read, {
      download_type: 3,
      price_unit: 0.5,
    });
    expect(ok(saved)).toBe(true);
    expect(lastTo(SAVE_PAY_CONFIG)).toMatchObject({
      download_type: 3,
      price_unit: 0.5,
      store_remark: 'standin-kept',
      mode_id: 101,
    });
    // Reads again to show that the service stored the merged record, beyond having received it.
    expect(dataOf(await api.fetchStoreConfig({mode_id: 101}))).toMatchObject({
      download_type: 3,
      store_remark: 'standin-kept',
    });
  });

  it('refuses with 400362 while the payment account is off', async () => {
    pointsAccount(svc.current.state, 10002).paymentAccount = false;
    const a = await api.saveStoreConfig({mode_id: 101}, {}, {download_type: 1});
    expect(refusalCode(a)).toBe(RET_CODE_NO_PAYMENT_ACCOUNT);
  });
});

describe('packages', () => {
  const MODE = {mode_id: 102};
  // Builds a limited package whose name follows from price and count, so `tier(5, 70, 10)` is
  // 70元5张. Distinct numbers thus give distinct names, and `more` overrides a field to force a
  // clash.
  const tier = (
    count: number,
    price: number,
    extra: number,
    more: Partial<PhotoPackageRecord> = {},
  ): PhotoPackageRecord => ({
    id: '',
    package_type: PackageType.MULTI_PHOTO,
    package_name: `${price}元${count}张`,
    base_price: String(price),
    is_photo_limited: true,
    photo_count: String(count),
    extra_photo_price: String(extra),
    mode_id: 102,
    customer_id: 10002,
    ...more,
  });
  // Count and extra price stay empty, as a package without a photo limit has neither.
  const unlimited = (price: number): PhotoPackageRecord => ({
    id: '',
    package_type: PackageType.MULTI_PHOTO,
    package_name: `${price}元打包相册`,
    base_price: String(price),
    is_photo_limited: false,
    photo_count: '',
    extra_photo_price: '',
    mode_id: 102,
    customer_id: 10002,
  });

  // the seed holds a single-photo package and 50元3张 with 15 per extra photo
  it.each<[string, PhotoPackageRecord[], number]>([
    [
      'same name',
      [tier(5, 70, 10, {package_name: '50元3张'})],
      RET_CODE_PACKAGE_NAME_TAKEN,
    ],
    ['same count', [tier(3, 60, 10)], RET_CODE_PACKAGE_COUNT_TAKEN],
    ['same price', [tier(5, 50, 10)], RET_CODE_PACKAGE_PRICE_TAKEN],
    [
      'a second unlimited',
      [unlimited(300), unlimited(400)],
      RET_CODE_SECOND_UNLIMITED_PACKAGE,
    ],
    [
      'more photos for less in total',
      [tier(5, 40, 10)],
      RET_CODE_TIER_COUNT_RULE,
    ],
    [
      'more photos, dearer per photo',
      [tier(5, 100, 10)],
      RET_CODE_TIER_COUNT_RULE,
    ],
    ['a dearer extra photo', [tier(5, 70, 20)], RET_CODE_TIER_EXTRA_PRICE_RULE],
    [
      'unlimited not the dearest',
      [unlimited(40)],
      RET_CODE_UNLIMITED_NOT_DEAREST,
    ],
  ])('refuses %s', async (_n, saves, code) => {
    // Each row breaks one rule against the seeded 50元3张. Five photos for 40 cost less in total
    // than three for 50; five for 100 come to 20 each against about 16.67. Five for 70 pass at 14
    // each, but their extra photo at 20 is dearer than 15. An unlimited package at 40 is below the
    // 50 of the seed.
    const answers = [];
    for (const p of saves) {
      answers.push(await api.savePackage(p));
    }
    // Only the last save may be refused; those before it, as in the row with two unlimited
    // packages, must succeed.
    expect(answers.map(outcome)).toEqual([
      ...saves.slice(1).map(() => 'ok'),
      code,
    ]);
  });

  it('allows ten multi-photo packages and refuses the eleventh', async () => {
    // Nine saves join the seeded tier to make ten. Prices run from 60 for 4 photos (15 each) to
    // 140 for 12 (about 11.67 each), so totals rise while the price per photo falls. The extra
    // price stays at the seed's 15, so no tier rule gets in the way of the count.
    for (let n = 4; n <= 12; n++) {
      const a = await api.savePackage(tier(n, 50 + (n - 3) * 10, 15));
      expect(outcome(a)).toBe('ok');
    }
    // At about 15.38 per photo this is also dearer than the twelve-photo tier, yet the expected
    // code is the one for too many packages.
    const eleventh = await api.savePackage(tier(13, 200, 15));
    expect(refusalCode(eleventh)).toBe(RET_CODE_TOO_MANY_PACKAGES);
  });

  it('lists, gets, updates and deletes; the first single-photo package counts', async () => {
    // Appends a copy of the first package, the single-photo one, under another id. `splitPackages`
    // must keep the earlier one as `single` and leave the copy out of `multi`.
    const list = dataOf(await api.fetchPackages(MODE));
    const {single, multi} = api.splitPackages([
      ...(list ?? []),
      {...(list?.[0] as PhotoPackageRecord), id: 'second-single'},
    ]);
    expect(single?.id).toBe(list?.[0]?.id);
    expect(multi.map(p => p.package_name)).toEqual(['50元3张']);

    const id = multi[0]?.id as number;
    const got = dataOf(await api.fetchPackage(MODE, id)) as PhotoPackageRecord;
    expect(got.base_price).toBe('50');
    // Saves the fetched record whole with one field changed; its id makes this an update of the
    // same package, as the next read shows.
    expect(ok(await api.savePackage({...got, base_price: '45'}))).toBe(true);
    expect(dataOf(await api.fetchPackage(MODE, id))?.base_price).toBe('45');
    expect(ok(await api.deletePackage(MODE, id))).toBe(true);
    // The package is already gone, so a repeated deletion must not answer ok.
    expect(ok(await api.deletePackage(MODE, id))).toBe(false);
  });

  it('keeps an album’s packages apart from its mode’s', async () => {
    const scope = {mode_id: 102, encAlbumId: 'enc-a2'};
    // The album starts with two packages, as many as its mode. Deleting one in album scope must
    // leave one there and both in the mode.
    const a = dataOf(await api.fetchPackages(scope)) ?? [];
    expect(a).toHaveLength(2);
    await api.deletePackage(scope, a[1]?.id as number);
    expect(dataOf(await api.fetchPackages(scope))).toHaveLength(1);
    expect(dataOf(await api.fetchPackages(MODE))).toHaveLength(2);
    // Accounts are looked up by the id as text here; the album now has an entry of its own under
    // the account.
    expect(
      shootingModeState(svc.current.state).accounts['10002']?.albums,
    ).toHaveProperty('enc-a2');
  });
});
