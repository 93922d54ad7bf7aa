/*
 * Pins down the small text, number and address helpers with tables of inputs and exact results,
 * many of them at a limit or of an unexpected type. The helpers are called directly and nothing is
 * shared between the rows.
 */
import {
  capitalize,
  compareVersions,
  convertBytes,
  guid,
  handleSubstring,
  isWebAddress,
  maskPhoneNumber,
  textOf,
} from './utils';

describe('compareVersions', () => {
  // Parts are compared as numbers, so 1.10 is above 1.9, and a missing part counts as 0. In
  // "1.x.3" against "1.0.2" the third part decides, 3 against 2.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2.0', '10.0', -1],
    ['3.2.1', '3.2', 1],
    ['3.2', '3.2.1', -1],
    ['1.x.3', '1.0.2', 1], // the non-number part decides nothing
    ['', '0', 0],
  ])('%s vs %s → %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('maskPhoneNumber', () => {
  // Only eleven digits are masked, given as a text or as a number. Ten or twelve come back
  // unchanged, and other types give an empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    [13812345678, '138****5678'],
    [{number: '13812345678'}, ''],
    [undefined, ''],
  ])('%p → %p', (input, expected) => {
    expect(maskPhoneNumber(input)).toBe(expected);
  });
});

describe('convertBytes', () => {
  // 1536 / 1024 is 1.5, hence "1.50KB". For 1048575 the unit is chosen before rounding: it is
  // still below 1024 KB, but two decimals show 1024.00. TB is the largest unit, so bigger values
  // just grow.
  it.each([
    [undefined, '-'],
    [null, '-'],
    [NaN, '-'],
    [0, '0B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [5 * 1024 ** 3, '5.00GB'],
    [2 * 1024 ** 4, '2.00TB'],
    [3 * 1024 ** 5, '3072.00TB'],
  ])('%s → %s', (bytes, expected) => {
    expect(convertBytes(bytes)).toBe(expected);
  });
});

describe('handleSubstring', () => {
  // Fourteen characters, so a count of 14 fits exactly and must add no ellipsis.
  const name14 = '一二三四五六七八九十一二三四';
  it.each([
    [undefined, 5, true, ''],
    ['', 5, true, ''],
    [name14, 14, true, name14],
    [name14, 8, true, '一二三四五六七八...'],
    [name14, 1, false, '一'],
    ['abc', 5, true, 'abc'],
    // a character outside the BMP counts two units and is never cut in half
    ['a😀b', 2, true, 'a...'],
    ['a😀b', 3, false, 'a😀'],
    ['😀😀', 1, false, ''],
    // values from the host or a server answer are not always texts
    [20240101, 4, true, '2024...'],
    [7, 5, false, '7'],
    [{name: 'x'}, 5, true, ''],
    [['a', 'b'], 5, true, ''],
    [null, 5, true, ''],
    [NaN, 5, true, ''],
  ])('%s cut to %d (ellipsis %s) → %s', (text, count, showEllipsis, out) => {
    expect(handleSubstring(text, {count, showEllipsis})).toBe(out);
  });
});

describe('textOf', () => {
  // 0 gives "0": a number is refused for not being finite, not for being falsy.
  it.each([
    ['album', 'album'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [Infinity, undefined],
    [{id: 1}, undefined],
    [[1], undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('guid', () => {
  it('gives 36 lower-case hex characters in 8-4-4-4-12, different each time', () => {
    // A set drops duplicates, so a size of 50 means that no two ids were equal.
    const ids = new Set(Array.from({length: 50}, guid));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      expect(id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
    }
  });
});

describe('capitalize', () => {
  // A first character outside a to z, such as "é", is left as it is.
  it.each([
    ['hello', 'Hello'],
    ['_x', '_x'],
    ['9a', '9a'],
    ['éa', 'éa'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  // The match is strict from the first character: a leading blank, missing slashes or nothing
  // after them all give false, though capitals in the scheme are accepted.
  it.each([
    ['https://x.example/', true],
    ['http://x.example/', true],
    ['HTTPS://X.example/p?q=1', true],
    ['mailto:a@example.com', false],
    ['tel:10086', false],
    ['javascript:alert(1)', false],
    ['javascript://%0aalert(1)', false],
    ['file:///data/data/app/databases/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    [' https://x.example/', false],
    ['https:x.example', false],
    ['https://', false],
    [undefined, false],
  ])('%p is a web address: %p', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
