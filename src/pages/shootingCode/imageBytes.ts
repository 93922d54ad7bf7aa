import {bytesToBase64} from '../../services/base64';

// Tested by shape, not by class: the bytes may come from another realm's constructors.
function asBytes(body: unknown): Uint8Array | undefined {
  if (ArrayBuffer.isView(body)) {
    return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  }
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') {
    return new Uint8Array(body as ArrayBuffer);
  }
  return undefined;
}

const startsWith = (bytes: Uint8Array, magic: number[]) =>
  bytes.length > magic.length && magic.every((b, i) => bytes[i] === b);

/**
 * A picture the server drew, as a data URL: only JPEG or PNG bytes count, so a JSON
 * refusal read as bytes is never shown, saved or cached as a picture.
 */
export function imageDataUrl(body: unknown): string | undefined {
  const bytes = asBytes(body);
  if (!bytes) {
    return undefined;
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
  }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return `data:image/png;base64,${bytesToBase64(bytes)}`;
  }
  return undefined;
}
