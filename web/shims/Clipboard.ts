// Browser stand-in of @react-native-clipboard/clipboard: the phone's clipboard is the
// simulated host's, as the binding reaches its native module on the phone.
import {NativeModules} from 'react-native';

interface ClipboardModule {
  setString(text: string): void;
  getString(): Promise<string>;
}

const module = () =>
  (NativeModules as {RNCClipboard?: ClipboardModule}).RNCClipboard;

const Clipboard = {
  setString(text: string): void {
    module()?.setString(text);
  },
  getString(): Promise<string> {
    return module()?.getString() ?? Promise.resolve('');
  },
};

export default Clipboard;
