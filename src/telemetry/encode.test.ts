/*
 * Pins which characters encodeAsUri keeps and which become percent-encoded UTF-8 bytes.
 */
import {encodeAsUri} from './encode';

describe('names sent percent-encoded', () => {
  it.each([
    ['Studio/42', 'Studio/42'],
    ["a-b_c.d~!*'();:@&=+$,?#", "a-b_c.d~!*'();:@&=+$,?#"],
    ['岚栖', '%E5%B2%9A%E6%A0%96'],
    ['my studio', 'my%20studio'],
    ['[x]', '%5Bx%5D'],
    ['50%', '50%25'],
    ['', ''],
  ])('%j is sent as %j', (text, sent) => {
    expect(encodeAsUri(text)).toBe(sent);
  });

  it('does not fail on a broken surrogate pair', () => {
    expect(encodeAsUri('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});
