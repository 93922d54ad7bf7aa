// The cipher itself, free of React Native, so the stand-in service can use it under Node.
import {bytesToBase64} from '../src/services/base64';
/**
 * The host's reversible cipher (`EncryptUtilsModule`). The real host uses its own
 * AES key; the simulated one XORs the UTF-8 bytes with a keystream drawn from its
 * key and writes base64. The key is a setting of the simulated host, shared with
 * the stand-in service so both sides can read what the other enciphered.
 */
export const cipherSettings = {key: 'lanqi-simulated-host-key', fail: false};

export function configureCipher(next: Partial<typeof cipherSettings>): void {
  Object.assign(cipherSettings, next);
}

function keystream(length: number, key: string): Uint8Array {
  // xorshift32 seeded from the key: deterministic, and not a literal in the app.
  let seed = 2166136261;
  for (const b of utf8(key)) {
    seed = Math.imul(seed ^ b, 16777619) >>> 0;
  }
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    seed ^= seed << 13;
    seed >>>= 0;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    seed >>>= 0;
    out[i] = seed & 0xff;
  }
  return out;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('not base64');
  }
  const bytes: number[] = [];
  for (let i = 0; i < clean.length; i += 4) {
    const chunk = clean.slice(i, i + 4);
    let n = 0;
    for (let j = 0; j < 4; j++) {
      n = (n << 6) | (j < chunk.length ? B64.indexOf(chunk[j]!) : 0);
    }
    bytes.push((n >> 16) & 255);
    if (chunk.length > 2) {
      bytes.push((n >> 8) & 255);
    }
    if (chunk.length > 3) {
      bytes.push(n & 255);
    }
  }
  return Uint8Array.from(bytes);
}

export function encipher(plain: string, key = cipherSettings.key): string {
  const bytes = utf8(plain);
  const ks = keystream(bytes.length, key);
  return bytesToBase64(bytes.map((b, i) => b ^ ks[i]!));
}

export function decipher(ciphered: string, key = cipherSettings.key): string {
  const bytes = fromBase64(ciphered);
  const ks = keystream(bytes.length, key);
  return new TextDecoder('utf-8', {fatal: true}).decode(
    bytes.map((b, i) => b ^ ks[i]!),
  );
}
