// Strava's authorization page: "Authorize" and "Cancel" links back to the app's redirect address,
// carrying a fresh authorization code or the refusal, and the `state` the app sent.
import { randomBytes } from 'node:crypto';

import type { Answer, Incoming } from './backend.routes';
import type { BackendState } from './backend.state';

function escape(text: string): string {
  // One pass over the text, so the ampersands of the inserted references are not escaped again. An
  // `&` between query parameters becomes `&#38;`, which the browser turns back into `&` when it
  // reads the href.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style =
  'body{font-family:sans-serif;background:#fff;color:#222;margin:0;padding:16px}' +
  'h1{font-size:20px}a{display:block;margin-top:20px;padding:12px;text-align:center;' +
  'font-size:16px;text-decoration:none}#authorize{background:#c23b00;color:#fff}#cancel{color:#555}';

function back(redirectUri: string, query: Record<string, string>): string {
  // URLSearchParams percent-encodes the values: a scope of `read,activity:read` goes out as
  // `read%2Cactivity%3Aread`.
  return `${redirectUri}?${new URLSearchParams(query).toString()}`;
}

/** The authorization page and the redirect address below "/strava/oauth"; none for other paths. */
export function stravaPage(state: BackendState, req: Incoming): Answer | undefined {
  if (req.method !== 'GET') return undefined;
  // Needs no parameters, so an authorized and a refused return both end on this same page.
  if (req.path === '/oauth/redirect')
    return { status: 200, html: '<!doctype html><title>Done</title>' };
  if (req.path !== '/oauth/authorize') return undefined;
  const redirectUri = req.query.get('redirect_uri') ?? '';
  if (!req.query.get('client_id') || !/^https?:\/\//.test(redirectUri)) {
    return { status: 400, html: 'Bad request' };
  }
  const code = randomBytes(10).toString('hex');
  // The code is recorded when the page is served, not when the link is followed: each load adds
  // another 20-digit hex code, and one stays in the set even if the user cancels.
  state.stravaCodes.add(code);
  const appState = req.query.get('state') ?? '';
  const scope = req.query.get('scope') ?? '';
  const granted = back(redirectUri, { state: appState, code, scope });
  const refused = back(redirectUri, { state: appState, error: 'access_denied' });
  const html =
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>Authorize</title>` +
    `<style>${style}</style></head><body><h1>Authorize the app to connect to Strava</h1>` +
    `<p>It will read your activities and profile.</p>` +
    `<a id="authorize" href="${escape(granted)}">Authorize</a>` +
    `<a id="cancel" href="${escape(refused)}">Cancel</a></body></html>`;
  return { status: 200, html };
}
