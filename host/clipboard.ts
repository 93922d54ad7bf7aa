import {installModule} from './registry';

/** The simulated phone clipboard behind @react-native-clipboard/clipboard. */
export const clipboardState = {text: ''};

// The library binds its native module once, when first loaded: one object serves every install.
const impl = {
  getString: async () => clipboardState.text,
  setString: (text: string) => {
    clipboardState.text = String(text);
  },
  hasString: async () => clipboardState.text !== '',
  getStrings: async () => [clipboardState.text],
  setStrings: (texts: string[]) => {
    clipboardState.text = texts[0] ?? '';
  },
  hasURL: async () => /^https?:\/\//.test(clipboardState.text),
  hasNumber: async () => /^\d+$/.test(clipboardState.text),
  hasWebURL: async () => /^https?:\/\//.test(clipboardState.text),
  getImagePNG: async () => '',
  getImageJPG: async () => '',
  setImage: () => {},
  getImage: async () => '',
  hasImage: async () => false,
  setListener: () => {},
  removeListener: () => {},
  getConstants: () => ({}),
};

export function installClipboard(): void {
  clipboardState.text = '';
  installModule('RNCClipboard', impl);
}
