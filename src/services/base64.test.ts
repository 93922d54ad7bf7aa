/*
 * Pins bytesToBase64 to written-out results for the padding lengths and the characters + and /,
 * then to Node's encoder.
 */
import {bytesToBase64} from './base64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0x4d], 'TQ=='],
    [[0x4d, 0x61], 'TWE='],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    [[0xff, 0xd8, 0xff, 0xe0], '/9j/4A=='],
    [[0xfb, 0xff], '+/8='],
  ])('%j reads as %p', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with Node on every byte value', () => {
    // 256 bytes are 85 groups of three and one left over, so this ends in padding.
    const all = Uint8Array.from({length: 256}, (_, i) => 255 - i);
    expect(bytesToBase64(all)).toBe(Buffer.from(all).toString('base64'));
  });
});
