const LONE_SURROGATE =
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a text as a whole URI: what a URI may hold (unreserved and reserved
 * characters, square brackets excepted) stays, everything else becomes %XX per UTF-8 byte.
 */
export function encodeAsUri(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    // A broken surrogate pair cannot be encoded; encode its replacement character.
    return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
}
