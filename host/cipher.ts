/*
 * Registers encipher and decipher as the async methods of the EncryptUtilsModule host module, and
 * re-exports the cipher core.
 */
import {installModule} from './registry';
import {cipherSettings, decipher, encipher} from './cipherCore';
import {type EncryptUtilsModuleSpec} from '../src/services/native';

export * from './cipherCore';

export function installCipher(): void {
  installModule('EncryptUtilsModule', {
    encryptAES: async (plain: string) => {
      // Read on every call, so turning fail on through configureCipher rejects later calls without
      // installing again.
      if (cipherSettings.fail) {
        throw new Error('cipher failed');
      }
      return encipher(String(plain));
    },
    decryptAES: async (ciphered: string) => {
      if (cipherSettings.fail) {
        throw new Error('cipher failed');
      }
      return decipher(String(ciphered));
    },
  } satisfies EncryptUtilsModuleSpec);
}
