import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';

/** What a web view does with a requested address. */
export type WebViewDecision =
  /** Load it. */
  | { kind: 'allow' }
  /** Do not load it; nothing else happens. */
  | { kind: 'block' }
  /** Do not load it and close the web view: the provider reported an error or a cancel. */
  | { kind: 'close' }
  /** The provider's redirect with the result: do not load it; act on the code. */
  | { kind: 'result'; code: string };

/** The hosts the identity provider sends a Google or Apple sign-in to. */
export const socialSignInHosts = ['accounts.google.com', 'appleid.apple.com'] as const;

/** The provider's redirect after a server error, and its text after a cancelled page. */
const errorMarkers = [
  'nativeclient?error=server_error',
  'The+user+has+cancelled+entering+self-asserted+information',
];

interface ParsedUrl {
  scheme: string;
  /** Host with its port, lower case. */
  authority: string;
  path: string;
  query: Map<string, string>;
}

const urlPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits an absolute URL; none for anything else, or for an address that carries user info. */
export function parseUrl(url: string): ParsedUrl | undefined {
  const match = urlPattern.exec(url);
  if (!match || match[2].includes('@')) return undefined;
  const query = new Map<string, string>();
  for (const pair of (match[4] ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodeQueryPart(at < 0 ? pair : pair.slice(0, at));
    // The first value of a repeated parameter counts.
    if (!query.has(key)) query.set(key, at < 0 ? '' : decodeQueryPart(pair.slice(at + 1)));
  }
  return {
    scheme: match[1].toLowerCase(),
    authority: match[2].toLowerCase(),
    path: match[3] === '' ? '/' : match[3],
    query,
  };
}

/** The redirect a web flow waits for, the `state` its authorize address carried. */
export interface RedirectExpectation {
  /** The native-client redirect address, not encoded. */
  redirectUrl: string;
  state: string;
}

/**
 * The navigation filter of the identity provider's web views: the redirect is acted on only when
 * scheme, host and path equal the redirect address and its `state` came back unchanged; pages
 * load only from the provider's own host and the Google and Apple hosts it sends to.
 */
export function decideNavigation(url: string, expected: RedirectExpectation): WebViewDecision {
  if (errorMarkers.some((marker) => url.includes(marker))) return { kind: 'close' };
  const target = parseUrl(url);
  const redirect = parseUrl(expected.redirectUrl);
  if (!target || !redirect) return { kind: 'block' };
  const sameOrigin = target.scheme === redirect.scheme && target.authority === redirect.authority;
  if (sameOrigin && target.path === redirect.path) {
    if (target.query.has('error')) return { kind: 'close' };
    if (target.query.get('state') !== expected.state) return { kind: 'close' };
    return { kind: 'result', code: target.query.get('code') ?? '' };
  }
  if (sameOrigin) return { kind: 'allow' };
  const social = (socialSignInHosts as readonly string[]).includes(target.authority);
  return social && target.scheme === 'https' ? { kind: 'allow' } : { kind: 'block' };
}

/** A fresh random text for a `nonce` or a `state`: 16 random bytes as hexadecimal. */
export function randomQueryToken(random: RandomBytesSource): string {
  return Array.from(random.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
