/*
 * Pins down the payment rules at their boundaries: what prices display as, which ones pass, and
 * how a configuration is read and written. The functions are pure, so each case is an input with
 * its expected result, and no mocks or set-up are needed. The save cases share one set of values
 * and vary only the download mode.
 */
import {
  formatPrice,
  freeCountText,
  payView,
  pickPriceValid,
  priceError,
  promoteFieldSet,
  PROMOTE_RATES,
  START_PAY,
  storeConfigFields,
  wholeText,
  type StoreConfigValues,
} from './payRules';

// Decimals are cut, not rounded. '¥12a3' loses its other characters and gives 123, while '.5' has
// nothing before the point and so shows nothing.
it.each([
  [undefined, ''],
  [1234, '1,234'],
  ['1234567.89', '1,234,567'],
  ['¥12a3', '123'],
  ['.5', ''],
  ['0', '0'],
])('formatPrice(%p) is %p', (v, shown) => {
  expect(formatPrice(v)).toBe(shown);
});

// Both ends, 0.5 and 1000, are included.
it.each([
  ['0.5', true],
  ['1000', true],
  ['0.49', false],
  ['1000.01', false],
  ['', false],
  ['abc', false],
])('a pick price of %p passes: %p', (price, ok) => {
  expect(pickPriceValid(price)).toBe(ok);
});

// Blank text becomes NaN, which fails both comparisons and so gets the same message as 0.
it.each([
  ['0', '请输入¥1以上的整数'],
  ['', '请输入¥1以上的整数'],
  ['1', ''],
  ['9999', ''],
  ['10000', '请输入¥10,000以下的整数'],
])('a price of %p shows %p', (digits, error) => {
  expect(priceError(digits)).toBe(error);
});

it('counts blank and 0 promotion fields as unset', () => {
  expect(['', ' ', '0', undefined].map(promoteFieldSet)).toEqual([
    false,
    false,
    false,
    false,
  ]);
  expect(promoteFieldSet('3')).toBe(true);
});

// The first rate is (0+1)/2 = 0.5 and the last (18+1)/2 = 9.5. Whole rates must read '1', not
// '1.0', because a stored number is looked up by its plain text.
it('offers nineteen rates from 0.5 to 9.5 in halves', () => {
  expect(PROMOTE_RATES).toHaveLength(19);
  expect(PROMOTE_RATES.slice(0, 3).map(r => r.key)).toEqual([
    '0.5',
    '1',
    '1.5',
  ]);
  expect(PROMOTE_RATES.at(-1)).toEqual({key: '9.5', value: '9.5'});
});

/**
 * Count, rate and free count are left blank on purpose, to show that they are saved as 0.
 */
const values: StoreConfigValues = {
  downloadType: '3',
  imageType: '2',
  previewImageType: '3',
  price_unit: '5.5',
  promote_status: true,
  promote_batch_count: '',
  promoteRate: '',
  all_free: false,
  free_count: '',
  previewEnable: true,
  previewPreset: 'P',
};

// The price of 5.5 and the promotion survive in mode 3 only; the other two save price 1 and no
// promotion. The switch is off for mode 2 alone.
it.each([
  ['3', {price_unit: 5.5, promote_status: true, switch_status: true}],
  ['1', {price_unit: 1, promote_status: false, switch_status: true}],
  ['2', {price_unit: 1, promote_status: false, switch_status: false}],
])('download mode %s saves its price, promotion and switch', (mode, part) => {
  expect(storeConfigFields({...values, downloadType: mode})).toEqual({
    download_type: Number(mode),
    download_image_type: 2,
    promote_batch_count: 0,
    promote_discount: 0,
    all_free: false,
    free_count: 0,
    correct_preview_enable: true,
    correct_preview_image_download_type: 3,
    correct_preview_preset: 'P',
    ...part,
  });
});

// Mode 5 and rate 7.3 match no choice, so their own text serves as key and label. A stored batch
// count of 0 leaves the field blank.
it('reads a stored configuration, keeping unknown modes and rates as given', () => {
  expect(
    payView(
      {
        download_type: 5,
        price_unit: 2,
        promote_batch_count: 0,
        promote_discount: 7.3,
        free_count: 4,
      },
      START_PAY,
    ),
  ).toEqual({
    downloadType: {key: '5', value: '5'},
    price_unit: '2',
    promote_status: false,
    promote_batch_count: '',
    promoteRate: {key: '7.3', value: '7.3'},
    all_free: false,
    free_count: '4',
  });
});

// -3 stays negative as a price text but becomes 0 as a free count; 12.9 is cut to 12 in both.
it.each([
  ['12.9', '12', '12'],
  [undefined, '', '0'],
  ['abc', '', '0'],
  [-3, '-3', '0'],
])('a loaded %p reads as price %p and free count %p', (v, price, count) => {
  expect(wholeText(v)).toBe(price);
  expect(freeCountText(v)).toBe(count);
});
