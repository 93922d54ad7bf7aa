import {getEncryptUtilsModule} from '../../services/native';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');

let counter = 0;

/**
 * A fresh unguessable `state` for one WeChat authorisation. Web Crypto when the engine
 * has it; otherwise the host's cipher run over a unique input, whose output nobody
 * without the host's key can predict. Never a plain pseudo-random value.
 */
export async function createAuthState(): Promise<string> {
  const c = (
    globalThis as {crypto?: {getRandomValues?: (a: Uint8Array) => Uint8Array}}
  ).crypto;
  if (typeof c?.getRandomValues === 'function') {
    return hex(c.getRandomValues(new Uint8Array(16)));
  }
  const cipher = getEncryptUtilsModule();
  if (!cipher) {
    throw new Error('no secure random source');
  }
  counter += 1;
  const sealed = await cipher.encryptAES(`wx-state:${Date.now()}:${counter}`);
  const text = String(sealed).replace(/[^A-Za-z0-9]/g, '');
  if (text.length < 16) {
    throw new Error('no secure random source');
  }
  return text.slice(0, 128);
}
