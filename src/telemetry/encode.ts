/** The text with every unpaired surrogate replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/**
 * Percent-encodes a text as a whole URI: what a URI may hold (unreserved and reserved
 * characters, square brackets excepted) stays, everything else becomes %XX per UTF-8 byte.
 */
export function encodeAsUri(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    // A broken surrogate pair cannot be encoded; encode its replacement character.
    return encodeURI(wellFormed(text));
  }
}
