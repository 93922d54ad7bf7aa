import {encodeQrMatrix} from './qrMatrix';

// The package's own encoder, which receipts used before: the symbols must not change.
const QRCode: {
  create(
    data: {data: string; mode: 'byte'}[],
    opts: {errorCorrectionLevel: string},
  ): {modules: {size: number; get(row: number, col: number): number}};
} = require('qrcode/lib/core/qrcode');

function reference(value: string, level: string): string[] {
  const {modules} = QRCode.create([{data: value, mode: 'byte'}], {
    errorCorrectionLevel: level,
  });
  return Array.from({length: modules.size}, (_, r) =>
    Array.from({length: modules.size}, (_, c) =>
      modules.get(r, c) ? '1' : '0',
    ).join(''),
  );
}

/** A repeatable mix of ASCII, Chinese and astral characters of a given length. */
function sample(seed: number, length: number): string {
  let x = seed * 2654435761;
  const next = () => {
    x = (x * 1103515245 + 12345) >>> 0;
    return x;
  };
  const alphabet = [...'abcXYZ0189-_./:?&=%', '岚', '栖', '映', '途', '😀'];
  let out = '';
  while (out.length < length) {
    out += alphabet[next() % alphabet.length];
  }
  return out;
}

const LEVELS = ['L', 'M', 'Q', 'H'] as const;
// Byte capacities of version 40: every version from 1 up is passed on the way.
const MAX_BYTES = {L: 2953, M: 2331, Q: 1663, H: 1273};

describe('QR matrix', () => {
  it.each(LEVELS)(
    'is the reference symbol at level %s for values of every version',
    level => {
      const values = [
        'https://lanqi.example/a/0123456789',
        'a',
        '0001-20250305',
      ];
      for (let i = 0; i < 50; i++) {
        // Lengths spread over the versions, denser among the small ones receipts use.
        const bytes = Math.floor(((i + 1) / 50) ** 2 * MAX_BYTES[level]);
        values.push(sample(i + 1, Math.max(1, Math.floor(bytes / 3))));
        values.push('x'.repeat(Math.max(1, bytes - (i % 3))));
      }
      for (const value of values) {
        const rows = encodeQrMatrix(value, level);
        expect(rows.join('\n')).toBe(reference(value, level).join('\n'));
      }
    },
  );

  it.each([
    ['an empty value', ''],
    ['a value beyond version 40', 'x'.repeat(MAX_BYTES.M + 1)],
  ])('refuses %s', (_what, value) => {
    expect(() => encodeQrMatrix(value, 'M')).toThrow();
  });
});
