/** The phone's clipboard; the binding reads its native module as it loads, so it loads on first use. */
interface ClipboardLib {
  setString(text: string): void;
}

function load(): ClipboardLib | undefined {
  try {
    const m = require('@react-native-clipboard/clipboard') as {
      default?: ClipboardLib;
    };
    return m.default;
  } catch {
    return undefined;
  }
}

/** Puts a text on the clipboard; a failure is ignored. */
export async function copyText(text: string): Promise<void> {
  try {
    load()?.setString(text);
  } catch {
    // the clipboard is best effort
  }
}
