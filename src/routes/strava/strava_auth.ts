import type { BuildSettings } from '@/common/build_settings';
import { parseUrl } from '@/routes/account/web_view.filter';

/** What the linking web view does with a requested address. */
export type StravaNavigation =
  | { kind: 'allow' }
  /** Another address on the redirect's path, or a redirect with a foreign `state`: not loaded. */
  | { kind: 'block' }
  /** Strava's redirect after the rider granted access. */
  | { kind: 'code'; code: string }
  /** Strava's redirect after the rider refused access. */
  | { kind: 'denied' };

type StravaSettings = Pick<BuildSettings, 'stravaBaseUrl' | 'stravaClientId' | 'stravaRedirectUrl'>;

/** Strava's authorization page for this app, carrying the run's `state`. */
export function stravaAuthorizationUrl(settings: StravaSettings, state: string): string {
  const query = new URLSearchParams({
    client_id: settings.stravaClientId,
    redirect_uri: settings.stravaRedirectUrl,
    response_type: 'code',
    approval_prompt: 'auto',
    scope: 'activity:read_all,profile:read_all',
    state,
  });
  return `${settings.stravaBaseUrl}/oauth/authorize?${query.toString()}`;
}

/**
 * Acts on the redirect only when its scheme, host and path equal the redirect address and its
 * `state` came back unchanged; every other address loads.
 */
export function decideStravaNavigation(
  url: string,
  expected: { redirectUrl: string; state: string },
): StravaNavigation {
  const target = parseUrl(url);
  const redirect = parseUrl(expected.redirectUrl);
  if (!target || !redirect) return { kind: 'block' };
  const isRedirect =
    target.scheme === redirect.scheme &&
    target.authority === redirect.authority &&
    target.path === redirect.path;
  if (!isRedirect) return { kind: 'allow' };
  const query = new URLSearchParams(queryOf(url));
  if (query.get('state') !== expected.state) return { kind: 'block' };
  if (query.get('error') === 'access_denied') return { kind: 'denied' };
  const code = query.get('code');
  return code ? { kind: 'code', code } : { kind: 'block' };
}

function queryOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const end = url.indexOf('#', start);
  return url.slice(start + 1, end < 0 ? undefined : end);
}
