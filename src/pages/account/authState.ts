// Hermes has no Web Crypto: this puts the platform's secure generator behind
// `crypto.getRandomValues` (it changes nothing on an engine that has one).
import 'react-native-get-random-values';

/** The engine has no secure random source, so no WeChat authorisation is started. */
export const NO_SECURE_RANDOM =
  '当前设备无法安全发起微信授权，请使用手机号登录';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');

/**
 * A fresh unguessable `state` for one WeChat authorisation, from the engine's
 * secure random source and nothing else; rejects when there is none.
 */
export async function createAuthState(): Promise<string> {
  const c = (
    globalThis as {crypto?: {getRandomValues?: (a: Uint8Array) => Uint8Array}}
  ).crypto;
  if (typeof c?.getRandomValues !== 'function') {
    throw new Error(NO_SECURE_RANDOM);
  }
  try {
    return hex(c.getRandomValues(new Uint8Array(16)));
  } catch {
    // the polyfill found no platform generator
    throw new Error(NO_SECURE_RANDOM);
  }
}
