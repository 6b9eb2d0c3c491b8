import { formatShortestNumber } from '@vantora/records/readLeadingNumber';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

// scheme://[userinfo@]host[:port][path][?query][#hash], no blanks anywhere.
const ABSOLUTE_HTTP_URL =
  /^https?:\/\/(?:[^\s/?#@]*@)?(?:\[[\da-f:.]+\]|[^\s/?#@:[\]]+)(?::(\d*))?(?:[/?#]\S*)?$/i;

/** Whether `url` is an absolute http(s) URL that the HTTP client can be handed. */
export function isAbsoluteHttpUrl(url: string): boolean {
  const match = ABSOLUTE_HTTP_URL.exec(url);
  if (!match) return false;
  const port = match[1];
  return port === undefined || port === '' || Number(port) <= 65535;
}

/** The base URL immediately followed by `path`, with a "/" between them when `path` has none. */
export function joinUrl(base: string, path: string): string {
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

// application/x-www-form-urlencoded: only letters, digits and *-._ stay; blanks become "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function decodedName(pair: string): string {
  const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape is kept as written.
    return raw;
  }
}

/**
 * Sets the query parameters on `url`, in order. Absent and empty values are
 * skipped; numbers are written in their shortest form. A parameter of the
 * same name already in the URL is replaced where it stands.
 */
export function withQuery(url: string, query: QueryParams | undefined): string {
  if (!query) return url;
  const pairs = Object.entries(query).flatMap(([name, value]): [string, string][] => {
    if (value === undefined || value === null || value === '') return [];
    return [[name, typeof value === 'number' ? formatShortestNumber(value) : String(value)]];
  });
  if (pairs.length === 0) return url;

  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeHash.indexOf('?');
  const head = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  let parts =
    queryAt >= 0
      ? beforeHash
          .slice(queryAt + 1)
          .split('&')
          .filter(Boolean)
      : [];

  for (const [name, value] of pairs) {
    const encoded = `${formEncode(name)}=${formEncode(value)}`;
    const first = parts.findIndex((p) => decodedName(p) === name);
    if (first === -1) {
      parts.push(encoded);
    } else {
      parts = parts.flatMap((p, i) => {
        if (i === first) return [encoded];
        return i > first && decodedName(p) === name ? [] : [p];
      });
    }
  }
  return `${head}?${parts.join('&')}${hash}`;
}
