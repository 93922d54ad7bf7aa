import {type TurboModule} from 'react-native';
import {installModule} from './registry';
import {type Spec} from 'react-native-get-random-values/spec/NativeRNGetRandomValues';

// Taken at load: a test may hide the engine's Web Crypto to play Hermes afterwards.
const platformCrypto = globalThis.crypto;

/**
 * The phone's secure random generator (`RNGetRandomValues`), which the
 * getRandomValues polyfill reads on an engine without Web Crypto.
 */
export function installRandomValues(): void {
  installModule('RNGetRandomValues', {
    getRandomBase64: (byteLength: number) => {
      const bytes = new Uint8Array(byteLength);
      platformCrypto.getRandomValues(bytes);
      return btoa(String.fromCharCode(...bytes));
    },
  } satisfies Omit<Spec, keyof TurboModule>);
}
