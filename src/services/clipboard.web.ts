/** The browser's clipboard through the binding's web build (no `require` in the preview). */
export async function copyText(text: string): Promise<void> {
  try {
    const m = await import('@react-native-clipboard/clipboard');
    m.default.setString(text);
  } catch {
    // the clipboard is best effort
  }
}
