// Cutting text by the characters a reader sees. The phone's engine has no
// Intl.Segmenter, so the clusters that matter here are joined by hand: a base with its
// combining marks and variation selectors, emoji with skin tones, tags and
// zero-width-joined parts, and flags as pairs of regional indicators.

const ZWJ = 0x200d;

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** A code point that belongs to the character before it. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritical marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // marks for symbols, the keycap among them
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    cp === ZWJ ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags (subdivision flags)
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

/** The text as the characters a reader counts, in order. */
export function characters(text: string): string[] {
  const out: string[] = [];
  let current = '';
  let last = -1;
  let indicators = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const joins =
      current !== '' &&
      (extendsPrevious(cp) ||
        last === ZWJ ||
        (isRegionalIndicator(cp) && indicators % 2 === 1));
    if (joins) {
      current += ch;
    } else {
      if (current !== '') {
        out.push(current);
      }
      current = ch;
      indicators = 0;
    }
    if (isRegionalIndicator(cp)) {
      indicators += 1;
    }
    last = cp;
  }
  if (current !== '') {
    out.push(current);
  }
  return out;
}

/** How many characters a text has (anything not a text has none). */
export function textLength(value: unknown): number {
  return typeof value === 'string' ? characters(value).length : 0;
}

/** The text's first `count` characters, never cutting inside one (not a text: ""). */
export function cutText(value: unknown, count: number): string {
  if (typeof value !== 'string') {
    return '';
  }
  // most texts are plain and short: no need to split them
  if (value.length <= count) {
    return value;
  }
  return characters(value).slice(0, Math.max(0, count)).join('');
}
