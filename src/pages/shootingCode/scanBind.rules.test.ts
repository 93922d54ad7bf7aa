/*
 * Tables of inputs and expected results pin the pure rules of `scanBind`: how a query is split,
 * which texts count as album links, what request body a scan turns into, and when a payment status
 * or point list counts as ready. Nothing here signs in or sends a request. The shared input is the
 * `ALBUM_LINK_PREFIX` setting, which `isAlbumLink` reads at call time and `initAlbumRequest`
 * depends on through it, so it has to be applied before those two run.
 */
import {applySettings, resetSettings} from '../../services/settings';
import {
  hasFreePoint,
  initAlbumRequest,
  isAlbumLink,
  isPaymentAccountOpen,
  parseQueryParams,
} from './scanBind';

const PREFIX = 'https://yun.prod.lanqi.invalid';

beforeEach(() => applySettings({ALBUM_LINK_PREFIX: PREFIX}));
afterAll(() => resetSettings());

describe('parseQueryParams', () => {
  // An empty query still gives one entry: `''.split('&')` yields a single empty piece, hence `{'':
  // ''}`, while a text with no "?" returns before the split with an empty map.
  it.each([
    ['no question mark', `${PREFIX}/album`, {}],
    ['empty query', `${PREFIX}/album?`, {'': ''}],
    ['plain pairs', '?a=1&b=2', {a: '1', b: '2'}],
    ['escapes decoded, plus kept', '?n=%E5%B2%9A%20x+y', {n: '岚 x+y'}],
    [
      'everything after the first "="',
      '?id=QUJD==&x=a=b',
      {id: 'QUJD==', x: 'a=b'},
    ],
    ['a key without "="', '?flag&a=1', {flag: '', a: '1'}],
    ['the last of a repeated key', '?a=1&a=2', {a: '2'}],
    ['keys as written', '?%61=1', {'%61': '1'}],
    ['only the first "?" splits', '?p=x?y=1', {p: 'x?y=1'}],
    ['up to the fragment', '?a=1&b=2#c=3', {a: '1', b: '2'}],
    ['a "?" in the fragment is none', `${PREFIX}/album#x?a=1`, {}],
  ])('%s', (_name, text, expected) => {
    expect(parseQueryParams(text)).toEqual(expected);
  });

  // `%E5%B2` holds two bytes of a three-byte UTF-8 character, so `decodeURIComponent` throws;
  // `initAlbumRequest` relies on that to fall back to a customer code.
  it('throws on a malformed escape', () => {
    expect(() => parseQueryParams('?a=%E5%B2')).toThrow(URIError);
  });

  // Plain assignment to `__proto__` would reach the inherited setter, which ignores a string, and
  // the key would be lost; defining an own property keeps both the value and the prototype.
  it('takes "__proto__" as a plain key', () => {
    const params = parseQueryParams('?__proto__=x');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(params.__proto__).toBe('x');
  });
});

describe('isAlbumLink', () => {
  // Origins are compared, not string beginnings: `:443` is the https default and matches, `:8443`
  // does not, and text before "@" is user info rather than the host.
  it.each([
    [`${PREFIX}/album?enc_album_id=1`, true],
    [`${PREFIX}`, true],
    [`${PREFIX}:443/x`, true],
    ['HTTPS://YUN.PROD.LANQI.INVALID/x', true],
    [`${PREFIX}?a=1`, true],
    [`${PREFIX}.example/album?enc_album_id=1`, false],
    [`${PREFIX}:8443/album`, false],
    ['http://yun.prod.lanqi.invalid/album', false],
    [`${PREFIX}@evil.example/album`, false],
    [`https://evil.example\\@yun.prod.lanqi.invalid/album`, false],
    [`https:\\\\yun.prod.lanqi.invalid\\album`, true],
    ['https://evil.example/?next=' + PREFIX, false],
    ['https://yun.test.lanqi.invalid/album?enc_album_id=1', false],
    ['C10086', false],
    ['', false],
  ])('%s → %p', (text, expected) => {
    expect(isAlbumLink(text)).toBe(expected);
  });
});

describe('initAlbumRequest', () => {
  // `query` brings its own "?", so an empty string builds a link with no query at all.
  const link = (query: string) => `${PREFIX}/h5/album${query}`;

  it.each([
    [
      'a customer code',
      'C10086',
      {scan_source: '1', client_customer_id: 'C10086', pho_customer_id: 7},
    ],
    [
      'an album link',
      link('?scan_source=2&gallery_customer_id=G1&enc_album_id=E1'),
      {
        scan_source: '2',
        client_customer_id: 'G1',
        pho_customer_id: 7,
        enc_album_id: 'E1',
      },
    ],
    ['a link with no "?"', link(''), {pho_customer_id: 7}],
    [
      'a link missing keys',
      link('?gallery_customer_id=G1'),
      {client_customer_id: 'G1', pho_customer_id: 7},
    ],
    [
      'escapes and "=" in a value',
      link('?scan_source=2&gallery_customer_id=G%201&enc_album_id=QUJD=='),
      {
        scan_source: '2',
        client_customer_id: 'G 1',
        pho_customer_id: 7,
        enc_album_id: 'QUJD==',
      },
    ],
    [
      'a malformed escape',
      link('?enc_album_id=%E5%B2'),
      {
        scan_source: '1',
        client_customer_id: link('?enc_album_id=%E5%B2'),
        pho_customer_id: 7,
      },
    ],
    [
      'a look-alike host',
      `${PREFIX}.example/h5/album?enc_album_id=E1`,
      {
        scan_source: '1',
        client_customer_id: `${PREFIX}.example/h5/album?enc_album_id=E1`,
        pho_customer_id: 7,
      },
    ],
    [
      "another environment's host",
      'https://yun.test.lanqi.invalid/h5/album?enc_album_id=E1',
      {
        scan_source: '1',
        client_customer_id:
          'https://yun.test.lanqi.invalid/h5/album?enc_album_id=E1',
        pho_customer_id: 7,
      },
    ],
  ])('%s', (_name, text, expected) => {
    expect(initAlbumRequest(text, 7)).toEqual(expected);
  });
});

describe('readiness rules', () => {
  // Only the boolean `true` opens an account, so the text "true" counts as closed.
  it.each([
    [{dg: true}, true],
    [{hf: true}, true],
    [{dg: false, hf: false}, false],
    [{dg: 'true'}, false],
    [null, false],
    [undefined, false],
  ])('payment status %p is open: %p', (data, expected) => {
    expect(isPaymentAccountOpen(data)).toBe(expected);
  });

  it.each([
    [[{paid_mode: 1}, {paid_mode: 3}], true],
    [[{paid_mode: '3'}], false],
    [[{paid_mode: 1}, {paid_mode: 2}], false],
    [[], false],
    [null, false],
  ])('points %p have a free one: %p', (points, expected) => {
    expect(hasFreePoint(points)).toBe(expected);
  });
});
