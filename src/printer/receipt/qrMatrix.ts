// QR module matrix of a value, byte mode, smallest version that holds it.
// The core encoder alone: the package's entry pulls in file and canvas renderers.
const QRCodeCore: {
  create(
    data: {data: string; mode: 'byte'}[],
    opts: {errorCorrectionLevel: string},
  ): {modules: {size: number; get(row: number, col: number): number | boolean}};
} = require('qrcode/lib/core/qrcode');

export function encodeQrMatrix(
  value: string,
  errorCorrection: 'L' | 'M' | 'Q' | 'H',
): string[] {
  const {modules} = QRCodeCore.create([{data: value, mode: 'byte'}], {
    errorCorrectionLevel: errorCorrection,
  });
  const rows: string[] = [];
  for (let r = 0; r < modules.size; r++) {
    let row = '';
    for (let c = 0; c < modules.size; c++) {
      row += modules.get(r, c) ? '1' : '0';
    }
    rows.push(row);
  }
  return rows;
}
