/*
 * Follows a package form from typed fields to the save body and back to the error lines a save
 * answer sets. Each edit returns a new form with its name, extra price and errors worked out
 * again, so the tests chain edits and look at the result. The save check, the body and the answer
 * handling then run on such forms. No server or storage is involved: answers are plain objects.
 */
import {
  checkIsCanSave_package,
  EMPTY_PACKAGE,
  errorsAfterSave,
  formOf,
  packageBody,
  packageEdits as e,
  type PackageForm,
} from './photoPackageRules';

/**
 * Builds a refusal by hand; `as const` keeps `kind` a literal, which the answer type needs to tell
 * its cases apart.
 */
const refused = (code: number) =>
  ({kind: 'refused', code, message: '', data: undefined}) as const;

/**
 * Applies the steps in order from the empty form, each receiving the form the one before returned.
 */
const typed = (...steps: ((f: PackageForm) => PackageForm)[]) =>
  steps.reduce((f, step) => step(f), EMPTY_PACKAGE);

// 100 / 3 is 33.3, rounded up to 34. Typing 30 holds only until the next change of count or price:
// count 4 derives 100 / 4 = 25 over it.
it('derives the name and extra price from price and count, keeping an extra price typed after them', () => {
  let f = typed(
    x => e.price(x, '100'),
    x => e.count(x, '3'),
  );
  expect([f.package_name, f.extra_photo_price]).toEqual(['100元3张', '34']);
  f = e.extra(f, '30');
  expect([f.package_name, f.extra_photo_price]).toEqual(['100元3张', '30']);
  f = e.count(f, '4');
  expect([f.package_name, f.extra_photo_price]).toEqual(['100元4张', '25']);
  expect(checkIsCanSave_package(f)).toBe(true);
});

it('groups the price in the name, and empties the name when price or count is cleared', () => {
  const f = typed(
    x => e.price(x, '1234'),
    x => e.count(x, '10'),
  );
  expect(f.package_name).toBe('1,234元10张');
  expect(e.price(f, '').package_name).toBe('');
  // Without a count no extra price can be derived, so the old one stays (1234 / 10 = 123.4,
  // rounded up to 124) while the name is emptied.
  const noCount = e.count(f, '');
  expect([noCount.package_name, noCount.extra_photo_price]).toEqual([
    '',
    '124',
  ]);
});

it.each([
  [
    'price 10000',
    (f: PackageForm) => e.price(f, '10000'),
    'payError',
    '请输入¥10,000以下的整数',
  ],
  [
    'price 0',
    (f: PackageForm) => e.price(f, '0'),
    'payError',
    '请输入¥1以上的整数',
  ],
  [
    'empty price',
    (f: PackageForm) => e.price(f, ''),
    'payError',
    '请输入¥1以上的整数',
  ],
  [
    'count 1',
    (f: PackageForm) => e.count(f, '1'),
    'payCountError',
    '请输入大于1的张数',
  ],
] as const)(
  '%s shows its error and blocks the save',
  (_n, step, field, text) => {
    // Starts from a form that could be saved, so the single step under test is what blocks it.
    const f = step(
      typed(
        x => e.price(x, '100'),
        x => e.count(x, '3'),
      ),
    );
    expect(f[field]).toBe(text);
    expect(checkIsCanSave_package(f)).toBe(false);
  },
);

// Count 3 is typed first, which also derives an extra price of 100; ticking the box leaves both on
// the form, and only the body blanks them.
it('the unlimited package is named after its price and sends no count or extra price', () => {
  const f = typed(
    x => e.price(x, '300'),
    x => e.count(x, '3'),
    x => e.unlimited(x, true),
  );
  expect(f.package_name).toBe('300元打包相册');
  expect(checkIsCanSave_package(f)).toBe(true);
  // The empty id is still sent, since only a null id is left out. Without an album id in the
  // owner, no such key appears.
  expect(packageBody(f, {mode_id: 7, customer_id: 9})).toEqual({
    photo_count: '',
    base_price: '300',
    is_photo_limited: false,
    extra_photo_price: '',
    package_name: '300元打包相册',
    package_type: 0,
    mode_id: 7,
    id: '',
    customer_id: 9,
  });
});

// The cast stands for a server that sends a number where the type says text. Only an explicit
// false makes a package unlimited.
it('a loaded package reads numbers as text and counts a missing flag as a tier', () => {
  expect(
    formOf({id: 5, base_price: 12 as unknown as string, package_name: 'x'}),
  ).toMatchObject({id: 5, base_price: '12', is_photo_limited: true});
  // a loaded 12.50 passes as 12
  expect(
    checkIsCanSave_package({
      ...formOf({
        base_price: '12.50',
        photo_count: '2',
        extra_photo_price: '6',
      }),
      package_name: 'n',
    }),
  ).toBe(true);
});

// 405115 is listed twice because its wording depends on the form: a tier must cost less than the
// unlimited package, and the unlimited one must cost the most.
it.each([
  [
    405112,
    true,
    'payCountError',
    '多买多优惠：张数越多、总价越高、单价越低，请重新输入',
  ],
  [
    405113,
    true,
    'payExtraError',
    '多买多优惠：张数越多、总价越高、单价越低，请重新输入',
  ],
  [405115, true, 'payError', '套餐售价必须低于打包套餐售价，请重新输入'],
  [405115, false, 'payError', '打包套餐必须是最高售价，请重新输入'],
] as const)('answer %d (tier %p) marks %s', (code, tier, field, text) => {
  const marked = errorsAfterSave(
    {...EMPTY_PACKAGE, is_photo_limited: tier},
    refused(code),
  );
  expect(marked?.[field]).toBe(text);
});

// Old error lines have to go on success, or a saved package would still show them.
it('a success clears the error lines', () => {
  const marked = {...EMPTY_PACKAGE, payError: 'x', payCountError: 'y'};
  expect(
    errorsAfterSave(marked, {kind: 'ok', data: undefined, message: ''}),
  ).toMatchObject({payCountError: '', payError: '', payExtraError: ''});
});

// Undefined tells the caller to keep its form, so a code without a field of its own marks nothing
// here.
it('other answers leave the form as it is', () => {
  expect(errorsAfterSave(EMPTY_PACKAGE, refused(405106))).toBeUndefined();
  expect(errorsAfterSave(EMPTY_PACKAGE, {kind: 'none'})).toBeUndefined();
});
