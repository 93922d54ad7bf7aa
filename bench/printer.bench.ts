// Building and checking one receipt job from a template, as every print does.
import {buildReceiptPrintJob} from '../src/printer/receipt/print';
import {normalizeJob} from '../src/printer/schema/job';
import {benchmark, report} from './report';

const template = (
  style: 'text' | 'textQr',
  widthMm: number,
  heightMm: number,
) => ({
  style,
  widthMm,
  heightMm,
  topText: '欢迎光临',
  bottomText: '扫码看照片',
});

const cases = {
  '57x60 textQr': template('textQr', 57, 60),
  '80x50 textQr': template('textQr', 80, 50),
  '80x50 text': template('text', 80, 50),
};
type CaseName = keyof typeof cases;

// Every build gets its own album code and QR value, as the prints of a day do, so no
// cache of an earlier build can answer it.
const receiptNo = (i: number) => ({
  albumCode: `${String(i % 10000).padStart(4, '0')}-20250305`,
  qrValue: `https://lanqi.example/a/${String(i).padStart(10, '0')}`,
  printedAt: new Date(2025, 2, 5, 9, 4, 7),
});

const build = (name: CaseName, protocol: 'escpos' | 'tspl', i: number) =>
  normalizeJob(
    buildReceiptPrintJob({
      template: cases[name],
      receipt: receiptNo(i),
      requestedProtocol: protocol,
      jobId: `bench-${i}`,
    }),
  );

const WARM_UP = 100;
const ROUNDS = 400;

/** Milliseconds per build of each case, the cases interleaved so load hits all alike. */
function timeBuilds(
  names: readonly CaseName[],
  protocol: 'escpos' | 'tspl',
): Record<CaseName, number> {
  const total = Object.fromEntries(names.map(n => [n, 0])) as Record<
    CaseName,
    number
  >;
  for (let i = 0; i < WARM_UP; i++) {
    names.forEach(n => build(n, protocol, i));
  }
  for (let i = 0; i < ROUNDS; i++) {
    for (const n of names) {
      const t0 = performance.now();
      build(n, protocol, WARM_UP + i);
      total[n] += performance.now() - t0;
    }
  }
  for (const n of names) {
    total[n] /= ROUNDS;
  }
  return total;
}

describe('receipt job build and check', () => {
  it.each(['escpos', 'tspl'] as const)(
    'a QR receipt costs at most six text-only ones (%s)',
    async protocol => {
      const names = Object.keys(cases) as CaseName[];
      await benchmark(
        `receipt ${protocol}: 57x60 textQr / 80x50 text build+check`,
        {max: 6},
        () => {
          const ms = timeBuilds(names, protocol);
          for (const n of names) {
            report(`receipt ${protocol}: ${n} build+check`, ms[n], 'ms');
          }
          return ms['57x60 textQr'] / ms['80x50 text'];
        },
        {loadSensitive: true},
      );
      for (const n of names) {
        const bytes = new TextEncoder().encode(
          JSON.stringify(build(n, protocol, 0)),
        ).length;
        report(`receipt ${protocol}: ${n} job JSON size`, bytes, 'bytes');
      }
    },
  );
});
