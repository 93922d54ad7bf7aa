/*
 * Runs the origin and query readers over tables of an input and the exact result wanted for it.
 * The origin rows fall into two groups: spellings that must come down to one serialised origin,
 * and texts that must give undefined. The query rows keep an absent query apart from an empty one.
 * No state passes between rows, so their order does not matter.
 */
import {urlOrigin, urlQuery} from './urlParts';

describe('urlOrigin', () => {
  it.each([
    ['a plain address', 'https://yun.example/a?b=1', 'https://yun.example'],
    [
      'scheme and host in capitals',
      'HTTPS://YUN.Example/',
      'https://yun.example',
    ],
    ['no path', 'https://yun.example', 'https://yun.example'],
    ['the default port', 'https://yun.example:443/a', 'https://yun.example'],
    [
      'a default port with zeros',
      'http://yun.example:0080',
      'http://yun.example',
    ],
    ['an empty port', 'https://yun.example:/a', 'https://yun.example'],
    ['another port', 'https://yun.example:8443/a', 'https://yun.example:8443'],
    ['user info', 'https://u:p@yun.example/a', 'https://yun.example'],
    [
      'the last "@" ends the user info',
      'https://a@b@yun.example/',
      'https://yun.example',
    ],
    [
      'a backslash ends the authority',
      'http://evil.example\\@yun.example/a',
      'http://evil.example',
    ],
    [
      'a backslash after the scheme',
      'https:\\\\yun.example\\a',
      'https://yun.example',
    ],
    [
      'no slashes after the scheme',
      'https:yun.example/a',
      'https://yun.example',
    ],
    ['three slashes', 'https:///yun.example/a', 'https://yun.example'],
    [
      '"?" ends the authority',
      'https://evil.example?@yun.example/',
      'https://evil.example',
    ],
    [
      '"#" ends the authority',
      'https://evil.example#@yun.example/',
      'https://evil.example',
    ],
    ['an escaped host', 'https://yun%2Eexample/', 'https://yun.example'],
    ['a newline inside', 'https://yun.ex\nample/', 'https://yun.example'],
    ['outer blanks', '  https://yun.example/ \n', 'https://yun.example'],
    ['an IPv6 host', 'http://[::1]:8080/', 'http://[::1]:8080'],
    ['ws', 'wss://yun.example:443', 'wss://yun.example'],
  ])('%s', (_name, text, expected) => {
    expect(urlOrigin(text)).toBe(expected);
  });

  // The rows fail at different steps: "65536" is one above the highest port, "%2F" turns into a
  // forbidden "/" only after decoding, and "%E5" alone makes the decoding itself throw.
  it.each([
    ['a customer code', 'C10086'],
    ['an empty text', ''],
    ['a relative address', '/h5/album?enc_album_id=1'],
    ['a scheme with an opaque origin', 'mailto:a@yun.example'],
    ['a file address', 'file:///etc/hosts'],
    ['no host', 'https:///'],
    ['no host after the user info', 'https://u@/a'],
    ['a port that is no number', 'https://yun.example:44x/'],
    ['a port out of range', 'https://yun.example:65536/'],
    ['a space in the host', 'https://yun example/'],
    ['an escape giving a forbidden character', 'https://yun%2Fexample/'],
    ['a malformed escape', 'https://yun%E5/'],
    ['a host that is not ASCII', 'https://岚栖.example/'],
  ])('gives none for %s', (_name, text) => {
    expect(urlOrigin(text)).toBeUndefined();
  });
});

describe('urlQuery', () => {
  // An empty text and undefined are different answers here: "p?" has a query of no characters,
  // while "p" has none.
  it.each([
    ['a query', 'https://a.example/p?x=1&y=2', 'x=1&y=2'],
    ['a query up to the fragment', 'https://a.example/p?x=1#y=2', 'x=1'],
    ['a "?" inside the fragment', 'https://a.example/p#f?x=1', undefined],
    ['no "?"', 'https://a.example/p', undefined],
    ['an empty query', 'https://a.example/p?', ''],
    ['an empty query before the fragment', 'https://a.example/p?#x', ''],
    ['a newline the parser drops', 'https://a.example/p?x=1\n2', 'x=12'],
    ['a bare query', '?a=1', 'a=1'],
  ])('%s', (_name, text, expected) => {
    expect(urlQuery(text)).toBe(expected);
  });
});
