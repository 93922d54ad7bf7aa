/*
 * Checks that text survives enciphering and deciphering, and that another key gives other output.
 */
import {decipher, encipher} from './cipher';

describe('simulated host cipher', () => {
  it.each(['13812345678', '', '岚栖 photo 😀', 'a'.repeat(1000)])(
    'round-trips %p',
    plain => {
      const c = encipher(plain);
      expect(decipher(c)).toBe(plain);
      // Every string contains the empty one, so the check would fail for ''.
      if (plain) {
        expect(c).not.toContain(plain);
      }
    },
  );

  it('depends on the key', () => {
    expect(encipher('13812345678', 'k1')).not.toBe(
      encipher('13812345678', 'k2'),
    );
    expect(() => decipher('not base64!')).toThrow();
  });
});
