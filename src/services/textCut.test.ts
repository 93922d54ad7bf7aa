/*
 * Pins what counts as one character when text is measured or cut: a whole visible cluster, such as
 * a letter with its accent or a joined emoji, not a UTF-16 unit.
 */
import {characters, cutText, textLength} from './textCut';

describe('characters of a text', () => {
  // Flags pair up from the left: five regional letters give two flags and one letter left over.
  it.each<[string, string, string[]]>([
    ['plain letters', 'ab', ['a', 'b']],
    ['a character beyond the basic plane', 'a😀', ['a', '😀']],
    ['a letter and its combining accent', 'e\u0301x', ['e\u0301', 'x']],
    ['a keycap', '1\ufe0f\u20e3!', ['1\ufe0f\u20e3', '!']],
    ['a skin tone', '👍🏽👍', ['👍🏽', '👍']],
    ['a joined family', '👨‍👩‍👧a', ['👨‍👩‍👧', 'a']],
    ['flags, pair by pair', '🇨🇳🇯🇵🇰', ['🇨🇳', '🇯🇵', '🇰']],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿x', ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'x']],
    ['a mark with nothing before it', '\u0301a', ['\u0301', 'a']],
    ['nothing', '', []],
  ])('%s', (_what, text, chars) => {
    expect(characters(text)).toEqual(chars);
    expect(textLength(text)).toBe(chars.length);
  });
});

describe('cutText', () => {
  it.each<[unknown, number, string]>([
    ['abc', 5, 'abc'],
    ['abc', 2, 'ab'],
    ['abc', 0, ''],
    ['a😀b', 2, 'a😀'],
    ['🇨🇳🇯🇵', 1, '🇨🇳'],
    ['ab👨‍👩‍👧', 3, 'ab👨‍👩‍👧'],
    ['ab👨‍👩‍👧', 2, 'ab'],
    [{text: 'abc'}, 2, ''],
    [12345, 2, ''],
    [undefined, 2, ''],
  ])('%j cut to %i characters is %j', (text, count, cut) => {
    // A value that is not a string gives an empty text; 12345 is not turned into '12'.
    expect(cutText(text, count)).toBe(cut);
  });
});
