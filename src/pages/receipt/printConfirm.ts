// The pieces of a manual print that screens and tests share.
import {
  RECEIPT_PRINTER_SOURCE_TYPE,
  normalizeReceiptTemplate,
  reportReceiptPrinterResult,
  type ReceiptContent,
  type ReceiptTemplate,
} from '../../printer';
import {resultOf} from '../../services/apiResult';
import {isRecord, trimmedText} from '../../services/utils';

export interface PrintPhoto {
  albumId: string;
  albumCode: string;
  albumQRCodeURL: string;
  fileName: string;
  thumbnailUri: string;
}

/**
 * A value that is no record is read like an empty one, so callers get the full shape either way.
 */
export function readPhoto(raw: unknown): PrintPhoto {
  const p = isRecord(raw) ? raw : {};
  return {
    albumId: trimmedText(p.albumId),
    albumCode: trimmedText(p.albumCode),
    albumQRCodeURL: trimmedText(p.albumQRCodeURL),
    fileName: trimmedText(p.fileName),
    thumbnailUri: trimmedText(p.thumbnailUri),
  };
}

export function createReceipt(
  photo: PrintPhoto,
  now = new Date(),
): ReceiptContent {
  // With no code and the id `A1`, the receipt shows `A1`, and so does the QR value if there is no
  // URL. With all three empty, the placeholder text becomes the QR value too.
  const albumCode = photo.albumCode || photo.albumId || '相册编码获取中';
  return {
    albumCode,
    qrValue: photo.albumQRCodeURL || photo.albumId || albumCode,
    printedAt: now.toISOString(),
  };
}

/** The file name without its last extension. */
export function photoName(fileName: string): string {
  const name = fileName.trim();
  // `a.b.jpg` gives `a.b`, a name without a dot stays whole, and `.jpg` gives an empty text.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

const SAME_FIELDS = [
  'style',
  'widthMm',
  'heightMm',
  'topText',
  'bottomText',
  'copies',
  'templateId',
  'flgDefaultTemplate',
] as const;

/**
 * Normalises both sides first, so a raw template can be compared with a normalised one. Fields
 * outside `SAME_FIELDS` do not count as a difference.
 */
export function isSameSavedTemplate(a: unknown, b: unknown): boolean {
  const x = normalizeReceiptTemplate(a);
  const y = normalizeReceiptTemplate(b);
  return SAME_FIELDS.every(k => x[k] === y[k]);
}

const CODE_TEXT: Record<number, string> = {
  532047: '小票打印机未连接',
  532048: '小票打印机连接数据异常',
  532049: '小票打印模板不存在或配置不合法',
};

export function receiptTaskErrorMessage(failure: unknown): string {
  const f = isRecord(failure) ? failure : {};
  // a failure may carry the service's envelope, or a printer error's own code
  const r = resultOf(failure);
  // A refusal's code goes before the failure's own. A numeric text matches as well, and a missing
  // code becomes NaN, which finds no entry and falls through to the messages.
  const code = Number(r.kind === 'refused' ? r.code : f.code);
  if (CODE_TEXT[code]) {
    return CODE_TEXT[code];
  }
  const m = [r.kind === 'refused' ? r.message : '', f.message].find(
    v => typeof v === 'string' && v,
  );
  return (m as string | undefined) ?? '打印失败，请稍后重试';
}

/** One report per copy, strictly one after another; resolves whether every copy was taken. */
export async function reportManualPrintResults(r: {
  encAlbumId: string;
  printStatus: number;
  printerName: string;
  templateUid: unknown;
  printCount: unknown;
}): Promise<boolean> {
  const n = Number(r.printCount);
  // `3` and `'3'` give three reports; 0, null, 2.5 or a word give one.
  const count = Number.isSafeInteger(n) && n > 0 ? n : 1;
  let all = true;
  for (let i = 0; i < count; i++) {
    const sent = await reportReceiptPrinterResult({
      encAlbumId: r.encAlbumId,
      printStatus: r.printStatus,
      printerName: r.printerName,
      templateUid: r.templateUid,
      sourceType: RECEIPT_PRINTER_SOURCE_TYPE.MANUAL,
    });
    // The report has already been sent when this runs, so a refused one turns the result false
    // without stopping the later copies. A rejected call does end the loop.
    all &&= sent.kind === 'ok';
  }
  return all;
}

export type {ReceiptTemplate};
