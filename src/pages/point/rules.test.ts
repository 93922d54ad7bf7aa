/*
 * Checks the pure rules for point names, prices, tiers, album validity and the pay-before list
 * with plain values, so no sign-in or service is needed. Tables pair an input with its expected
 * result; where `checkText` is used, an empty text means the input passes. The tier cases instead
 * chain `applyTierChange`, each change starting from the record the one before returned.
 */
import {
  applyTierChange,
  calcExtraPhotoPrice,
  formatPointPrice,
  freeCountRule,
  getNextPackageNumber,
  getNextPackageOrder,
  normalizeAlbumValidityPeriod,
  packageNameRule,
  singlePriceRule,
  tierCountRules,
  tierExtraPriceRules,
  tierPriceRules,
  tierSaveBody,
  validityRule,
} from './packageRules';
import {
  defaultPointName,
  isValidPointName,
  nameTakenRule,
  NAME_TAKEN_MESSAGE,
  shortPointName,
} from './pointRules';
import {checkText} from '../../components/ValidatedInput';
import {type PhotoPackageRecord} from '../shootingMode/types';

describe('point names', () => {
  // Builds the names 点位001 up to n. Padding only fills up to three digits and cuts nothing, so 999
  // taken names lead to 点位1000.
  const named = (n: number) =>
    Array.from({length: n}, (_, i) => `点位${String(i + 1).padStart(3, '0')}`);
  it.each([
    [0, '点位001'],
    [11, '点位012'],
    [998, '点位999'],
    [999, '点位1000'],
  ])('after %i points the default is %s', (n, name) => {
    expect(defaultPointName(named(n))).toBe(name);
  });

  // The search starts at 1 and takes the first gap, whatever the highest number is. Only the
  // padded form holds a number, so 点位3 leaves 003 free.
  it.each([
    [['点位001', '点位002'], '点位003'],
    // one of three deleted: its number is free again
    [['点位001', '点位003'], '点位002'],
    [['点位002', '点位003 '], '点位001'],
    [['点位003', '点位004', undefined], '点位001'],
    [['西湖', '断桥'], '点位001'],
    [['点位001', '点位3'], '点位002'],
  ])('with %j the default is the free name %s', (names, name) => {
    expect(defaultPointName(names)).toBe(name);
  });

  it.each([
    ['   ', false],
    ['', false],
    [' ab ', true],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
    // ten characters beyond the basic plane pass the code-point cap, not the rule
    ['😀'.repeat(10), false],
  ])('%j valid: %s', (name, ok) => {
    expect(isValidPointName(name)).toBe(ok);
  });

  // Eight characters are still shown whole; the ninth brings the cut to the first three and the
  // last.
  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三...九'],
  ])('a delete title shows %s as %s', (name, shown) => {
    expect(shortPointName(name)).toBe(shown);
  });

  it('a taken name fails its field from the answer until the next save clears it', () => {
    const taken = nameTakenRule();
    const other = nameTakenRule();
    const field = {setError: jest.fn()};
    expect(taken.rule.validate('点位001')).toBe(true);
    taken.mark(field);
    expect(field.setError).toHaveBeenCalledWith(NAME_TAKEN_MESSAGE);
    expect(taken.rule.validate('点位001')).toBe(false);
    // each page holds its own answer
    expect(other.rule.validate('点位001')).toBe(true);
    taken.clear();
    expect(taken.rule.validate('点位001')).toBe(true);
  });
});

describe('prices and counts', () => {
  // 100 for 3 is 33.33 and rounds up to 34, while exact quotients such as 25 stay. A count of 0
  // gives an empty text, so nothing is divided by zero.
  it.each([
    ['100', '3', '34'],
    ['100', '4', '25'],
    ['10', '5', '2'],
    ['abc', '3', ''],
    ['100', '0', ''],
    ['100', '', ''],
  ])('extra price of %s for %s is %j', (price, count, extra) => {
    expect(calcExtraPhotoPrice(price, count)).toBe(extra);
  });

  // Only a full ".00" is dropped, so 12.5 shows as 12.50. Text that does not start with a number
  // shows as 0.
  it.each([
    ['12.5', '12.50'],
    ['12', '12'],
    [12, '12'],
    ['12.345', '12.35'],
    ['abc', '0'],
  ])('price %j shows as %s', (v, shown) => {
    expect(formatPointPrice(v)).toBe(shown);
  });

  // Adds the two-decimal limit to the field's rules. It is what refuses 1.234, which
  // `singlePriceRule` alone would accept.
  const msg = (text: string, rules: Parameters<typeof checkText>[1]) =>
    checkText(text, rules, 2, '最多支持2位小数');

  it.each([
    ['100', ''],
    ['0', ''],
    ['101', '请输入100以下的整数'],
    ['1.5', '请输入100以下的整数'],
    ['', '请输入100以下的整数'],
  ])('free count %j gives %j', (t, m) => {
    expect(checkText(t, [freeCountRule])).toBe(m);
  });

  it.each([
    ['10000', ''],
    ['1', ''],
    ['0.5', '请输入10,000以下的金额'],
    ['10000.01', '请输入10,000以下的金额'],
    ['1.234', '最多支持2位小数'],
    ['', '请输入10,000以下的金额'],
  ])('single price %j gives %j', (t, m) => {
    expect(msg(t, [singlePriceRule])).toBe(m);
  });

  // The first failing rule gives the message, so the order of `tierPriceRules` matters. An empty
  // price is let through by the first rule and gets the minimum message from the second, whereas
  // abc already fails the first. The price must be above 1, while an extra price may be exactly 1.
  it.each([
    ['price', '1', tierPriceRules, '请输入¥1以上的金额'],
    ['price', '', tierPriceRules, '请输入¥1以上的金额'],
    ['price', '10000.5', tierPriceRules, '请输入¥10,000以下的金额'],
    ['price', 'abc', tierPriceRules, '请输入¥10,000以下的金额'],
    ['price', '10000', tierPriceRules, ''],
    ['count', '1', tierCountRules, '请输入大于1的整数'],
    ['count', '2.5', tierCountRules, '请输入大于1的整数'],
    ['count', '3', tierCountRules, ''],
    ['extra price', '0.5', tierExtraPriceRules, '请输入¥10,000以下的金额'],
    ['extra price', '34', tierExtraPriceRules, ''],
  ])('tier %s %j gives %j', (_f, t, rules, m) => {
    expect(msg(t, rules)).toBe(m);
  });
});

describe('tier editor changes', () => {
  const fresh: PhotoPackageRecord = {
    id: '',
    package_type: 0,
    package_name: '',
    base_price: '',
    is_photo_limited: true,
  };
  // Applies the steps in order, starting from `fresh`, which stays unchanged because each change
  // returns a new record.
  const run = (
    steps: [Parameters<typeof applyTierChange>[1], string | boolean][],
  ) => steps.reduce((c, [f, v]) => applyTierChange(c, f, v), fresh);

  it('names 100 and 3 as 100元3张 with extra 34; a typed extra stays until the count changes', () => {
    let t = run([
      ['base_price', '100'],
      ['photo_count', '3'],
    ]);
    expect([t.package_name, t.extra_photo_price]).toEqual(['100元3张', '34']);
    // Changing the extra price derives the name again but leaves the typed 30 alone. The new count
    // then replaces it with 100 ÷ 4 = 25.
    t = applyTierChange(t, 'extra_photo_price', '30');
    expect([t.package_name, t.extra_photo_price]).toEqual(['100元3张', '30']);
    t = applyTierChange(t, 'photo_count', '4');
    expect([t.package_name, t.extra_photo_price]).toEqual(['100元4张', '25']);
  });

  it('keeps a typed name until a price, count, extra or tick change', () => {
    let t = run([
      ['base_price', '100'],
      ['photo_count', '3'],
      ['package_name', '我的套餐'],
    ]);
    expect(t.package_name).toBe('我的套餐');
    t = applyTierChange(t, 'extra_photo_price', '20');
    expect(t.package_name).toBe('100元3张');
  });

  // The derived name is not cut to the limit of 10: 1280元10张 has 8 units and passes, 9999.99元100张
  // has 12 and fails.
  it.each([
    ['1280', '10', '1280元10张', true],
    ['9999.99', '100', '9999.99元100张', false],
  ])('%s and %s give %s (name valid: %s)', (price, count, name, ok) => {
    const t = run([
      ['base_price', price],
      ['photo_count', count],
    ]);
    expect(t.package_name).toBe(name);
    expect(packageNameRule.validate(t.package_name)).toBe(ok);
  });

  it('names the unlimited package and sends "" for its count and extra price', () => {
    // The record itself still holds count 3 and extra price 100 (300 ÷ 3) after the tick;
    // `tierSaveBody` is what blanks them.
    const t = run([
      ['photo_count', '3'],
      ['base_price', '300'],
      ['unlimited', true],
    ]);
    expect(t.package_name).toBe('300元打包相册');
    expect(tierSaveBody(t, 'pkg-1')).toEqual({
      photo_count: '',
      base_price: '300',
      is_photo_limited: false,
      extra_photo_price: '',
      package_name: '300元打包相册',
      package_type: 0,
      id: '',
      enc_package_id: 'pkg-1',
    });
  });
});

describe('album validity', () => {
  // The digit test runs on the raw text, so " 7" is invalid although it normalises to 7.
  // Normalising does not enforce the range: 0 and 31 come back as they are.
  it.each([
    ['007', true, '7'],
    ['7', true, '7'],
    ['30', true, '30'],
    [' 7', false, '7'],
    ['0', false, '0'],
    ['31', false, '31'],
    ['7.5', false, '7.5'],
    ['', false, ''],
  ])('%j valid %s, normalised %j', (t, ok, norm) => {
    expect(validityRule.validate(t)).toBe(ok);
    expect(normalizeAlbumValidityPeriod(t)).toBe(norm);
  });
});

describe('pay-before order', () => {
  // The next order is the highest plus one and fills no gap: 1 and 5 give 6. A missing order
  // counts as 0.
  it.each([
    [[], 1],
    [[{package_order: 1}, {package_order: 5}], 6],
    [[{}, {package_order: 2}], 3],
  ])('next order after %j is %i', (list, next) => {
    expect(getNextPackageOrder(list)).toBe(next);
  });

  // Here gaps are filled, unlike with the order above. Names must match exactly apart from outer
  // blanks, so neither an inner blank nor 01 takes number 1.
  it.each([
    [[], 1],
    [['套餐0', '套餐1'], 1],
    [['买了再拍1', '买了再拍2'], 3],
    [['买了再拍1', '买了再拍3'], 2],
    [['买了再拍3', '买了再拍4', '买了再拍5'], 1],
    [['买了再拍 1', '买了再拍01'], 1],
  ])('with packages named %j the next default number is %i', (names, n) => {
    expect(
      getNextPackageNumber(names.map(package_name => ({package_name}))),
    ).toBe(n);
  });
});
