// Building and checking one receipt job from a template, as every print does.
import {normalizeJob} from '../src/printer/schema/job';
import {buildReceiptPrintJob} from '../src/printer/receipt/print';
import {report} from './report';

const receipt = {
  albumCode: '0001-20250305',
  qrValue: 'https://lanqi.example/a/0123456789',
  printedAt: new Date(2025, 2, 5, 9, 4, 7),
};

const cases = [
  {
    name: '57x60 textQr',
    template: {
      style: 'textQr',
      widthMm: 57,
      heightMm: 60,
      topText: '欢迎光临',
      bottomText: '扫码看照片',
    },
  },
  {
    name: '80x50 textQr',
    template: {
      style: 'textQr',
      widthMm: 80,
      heightMm: 50,
      topText: '欢迎光临',
      bottomText: '扫码看照片',
    },
  },
  {
    name: '80x50 text',
    template: {
      style: 'text',
      widthMm: 80,
      heightMm: 50,
      topText: '欢迎光临',
      bottomText: '扫码看照片',
    },
  },
];

const ROUNDS = 300;

describe('receipt job build', () => {
  it.each(
    cases.flatMap(c =>
      (['escpos', 'tspl'] as const).map(p => ({...c, protocol: p})),
    ),
  )('$name $protocol', ({name, template, protocol}) => {
    const build = () =>
      normalizeJob(
        buildReceiptPrintJob({
          template,
          receipt,
          requestedProtocol: protocol,
          jobId: 'bench-1',
        }),
      );
    for (let i = 0; i < 20; i++) {
      build(); // warm up
    }
    const start = performance.now();
    let job = build();
    for (let i = 1; i < ROUNDS; i++) {
      job = build();
    }
    const ms = (performance.now() - start) / ROUNDS;
    const bytes = new TextEncoder().encode(JSON.stringify(job)).length;
    report(`receipt job ${name} ${protocol} build+check`, ms, 'ms');
    report(`receipt job ${name} ${protocol} JSON size`, bytes, 'bytes');
    expect(bytes).toBeGreaterThan(0);
  });
});
