const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += (B64[(n >> 18) & 63] ?? '') + (B64[(n >> 12) & 63] ?? '');
    out += b === undefined ? '=' : (B64[(n >> 6) & 63] ?? '');
    out += c === undefined ? '=' : (B64[n & 63] ?? '');
  }
  return out;
}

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
