/**
 * The origin and the query of an address, read the way a browser's URL parser reads
 * them. React Native's own `URL` matches with loose patterns (the user info and a
 * backslash stay in its host), so a check of where a link leads cannot rest on it.
 *
 * What is covered: the scheme, any run of "/" or "\" after a special scheme, the user
 * info up to the last "@" of the authority, the port (a scheme's default left out),
 * percent escapes and case in a host name, the fragment, and the tabs, newlines and
 * outer blanks the parser drops. Not covered: international names (a host name that is
 * not ASCII gives no origin) and the short forms of IPv4 addresses.
 */

// Schemes whose origin is scheme, host and port, with their default ports.
const TUPLE_ORIGIN_PORTS: Record<string, number> = {
  http: 80,
  https: 443,
  ws: 80,
  wss: 443,
  ftp: 21,
};

// Characters no host name may hold once its escapes are decoded.
const FORBIDDEN_IN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/** The text as the parser takes it: outer controls and spaces off, tabs and newlines out. */
function asParsed(text: string): string {
  return text
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
}

function hostName(raw: string): string | undefined {
  if (raw.startsWith('[')) {
    return /^\[[0-9a-f:.]+\]$/i.test(raw) ? raw.toLowerCase() : undefined;
  }
  let host: string;
  try {
    host = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (host === '' || /[^\u0000-\u007f]/.test(host)) {
    return undefined;
  }
  return FORBIDDEN_IN_HOST.test(host) ? undefined : host.toLowerCase();
}

/**
 * The serialised origin ("https://host", the port only when it is not the scheme's
 * default) of an absolute http(s), ws(s) or ftp address; undefined for anything else
 * (no address, another scheme, an address a browser refuses).
 */
export function urlOrigin(text: string): string | undefined {
  const input = asParsed(text);
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(input);
  const scheme = m?.[1]?.toLowerCase() ?? '';
  const defaultPort = TUPLE_ORIGIN_PORTS[scheme];
  if (!m || defaultPort === undefined) {
    return undefined;
  }
  // After a special scheme any run of slashes, either way, comes before the authority,
  // which ends at the first slash (either way), "?" or "#".
  const rest = input.slice(m[0].length).replace(/^[/\\]*/, '');
  const end = rest.search(/[/\\?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
  const host = hostName(parts?.[1] ?? '');
  const portText = parts?.[2] ?? '';
  if (host === undefined || !/^\d*$/.test(portText)) {
    return undefined;
  }
  const port = portText === '' ? defaultPort : Number(portText);
  if (port > 65535) {
    return undefined;
  }
  return port === defaultPort
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * The query of a text without its "?": from the first "?" to the fragment's "#".
 * Undefined when there is none (no "?", or a "#" before it).
 */
export function urlQuery(text: string): string | undefined {
  const input = asParsed(text);
  const hash = input.indexOf('#');
  const beforeHash = hash < 0 ? input : input.slice(0, hash);
  const mark = beforeHash.indexOf('?');
  return mark < 0 ? undefined : beforeHash.slice(mark + 1);
}
