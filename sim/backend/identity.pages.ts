// The identity provider's hosted pages: sign-up, Google and Apple sign-in, password reset. Each is
// a small HTML form that redirects to the app's redirect address with a code or an error.
import { randomBytes } from 'node:crypto';

import type { Answer, Incoming } from './backend.routes';
import type { BackendState } from './backend.state';

const cancelled = 'AADB2C90091: The user has cancelled entering self-asserted information.';

/**
 * Headings by the `p` parameter. flowOf also looks `p` up here, so a new page needs an entry
 * before it can be opened.
 */
const titles: Record<string, string> = {
  B2C_1_SignUp: 'Create your account',
  B2C_1_Google: 'Sign in with Google',
  B2C_1_Apple: 'Sign in with Apple',
  B2C_1_PasswordReset: 'Reset your password',
};

/**
 * Turns characters special to HTML into numeric references, for text and quoted attributes alike:
 * a"b becomes a&#34;b. One pass over the input, so the & of a new reference is not escaped again.
 */
export function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page's parameters that travel through the form and back in the redirect. */
interface Flow {
  p: string;
  redirectUri: string;
  state: string;
  challenge: string;
}

/**
 * Reads the flow under the authorize request's own parameter names. An unknown page or a redirect
 * address without the native client ending gives undefined, which identityPage answers with 400; a
 * missing state or challenge becomes an empty string.
 */
function flowOf(params: URLSearchParams): Flow | undefined {
  const flow = {
    p: params.get('p') ?? '',
    redirectUri: params.get('redirect_uri') ?? '',
    state: params.get('state') ?? '',
    challenge: params.get('code_challenge') ?? '',
  };
  if (!(flow.p in titles) || !flow.redirectUri.endsWith('/oauth2/nativeclient')) return undefined;
  return flow;
}

/**
 * The state comes last, so it wins over a `state` in the query, and the app gets back the value it
 * sent. URLSearchParams encodes the values.
 */
function redirect(flow: Flow, query: Record<string, string>): Answer {
  const params = new URLSearchParams({ ...query, state: flow.state });
  return { status: 302, location: `${flow.redirectUri}?${params}` };
}

/**
 * The name is also the key submit reads from the posted form. Arguments go into the HTML
 * unescaped, so pass fixed text.
 */
function field(name: string, label: string, type: string): string {
  return (
    `<label for="${name}">${label}</label>` +
    `<input id="${name}" name="${name}" type="${type}" autocomplete="off">`
  );
}

const style =
  'body{font-family:sans-serif;background:#fff;color:#222;margin:0;padding:16px}' +
  'h1{font-size:20px}label{display:block;margin-top:12px;font-size:14px}' +
  'input{display:block;width:100%;box-sizing:border-box;padding:10px;font-size:16px;margin-top:4px}' +
  'button{margin-top:20px;width:100%;padding:12px;font-size:16px;background:#f60;color:#0f0f10;border:0}' +
  'a{display:block;margin-top:16px;text-align:center;color:#555}.error{color:#b00}';

/**
 * Builds the form for one flow, with an optional error above it. Sign-up and password reset ask
 * for a password; Google and Apple ask for the address alone.
 */
function page(flow: Flow, message = ''): Answer {
  const fields =
    flow.p === 'B2C_1_PasswordReset'
      ? field('email', 'Email address', 'email') + field('password', 'New password', 'password')
      : flow.p === 'B2C_1_SignUp'
        ? field('email', 'Email address', 'email') + field('password', 'Password', 'password')
        : field('email', 'Email address', 'email');
  // The server keeps nothing between showing the form and its submission, so the flow travels in
  // hidden fields. Their names are the ones the POST branch of identityPage reads.
  const hidden = (['p', 'redirectUri', 'state', 'challenge'] as const)
    .map((k) => `<input type="hidden" name="${k}" value="${escape(flow[k])}">`)
    .join('');
  // Cancelling is a plain link straight to the redirect address, so it changes nothing in the
  // state.
  const cancel = new URLSearchParams({
    error: 'access_denied',
    error_description: cancelled,
    state: flow.state,
  });
  // The form has no action, so the browser posts it back to the address the page was loaded from.
  const html =
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>${titles[flow.p]}</title>` +
    `<style>${style}</style></head><body><h1>${titles[flow.p]}</h1>` +
    (message ? `<p class="error">${escape(message)}</p>` : '') +
    `<form method="post">${hidden}${fields}<button type="submit">Continue</button></form>` +
    `<a id="cancel" href="${escape(`${flow.redirectUri}?${cancel}`)}">Cancel</a></body></html>`;
  return { status: 200, html };
}

/** A code for `email`, bound to the flow's redirect address and PKCE challenge. */
function newCode(state: BackendState, email: string, flow: Flow): string {
  const code = `code-${randomBytes(12).toString('hex')}`;
  // An empty challenge is stored as undefined, meaning that the authorize request carried none.
  const challenge = flow.challenge || undefined;
  state.authorizationCodes.set(code, { email, challenge, redirectUri: flow.redirectUri });
  return code;
}

/** What a new account holds before its profile is filled in: the role of an e-mail account. */
const blankUser = {
  name: '',
  firstName: '',
  lastName: '',
  phone: '',
  location: '',
  role: 'customer',
};

/**
 * Ends the flow with a redirect carrying a code, or shows the form again with a message and status
 * 200. Google and Apple ask for no password, so an account opened there gets a random one.
 */
function submit(state: BackendState, flow: Flow, form: URLSearchParams): Answer {
  const email = (form.get('email') ?? '').trim();
  const password = form.get('password') ?? '';
  if (flow.p === 'B2C_1_SignUp') {
    if (!email || !password) return page(flow, 'Please enter an email address and a password.');
    if (state.accountOf(email)) return page(flow, 'An account with this email already exists.');
    state.addAccount(email, password, blankUser);
    return redirect(flow, { code: newCode(state, email.toLowerCase(), flow) });
  }
  if (flow.p === 'B2C_1_PasswordReset') {
    const account = state.accountOf(email);
    if (!account || !password) return page(flow, 'Unknown email address.');
    // accountOf returns the stored object itself, so the new password takes effect at once.
    account.password = password;
    return redirect(flow, { code: newCode(state, account.email, flow) });
  }
  // Google or Apple: an unknown address opens a new account; Apple may withhold the address.
  const account =
    state.accountOf(email) ?? state.addAccount(email, randomBytes(8).toString('hex'), blankUser);
  return redirect(flow, { code: newCode(state, account.email, flow) });
}

/** The provider's pages below "/<tenant>/oauth2/v2.0/authorize" and its redirect address. */
export function identityPage(state: BackendState, req: Incoming): Answer | undefined {
  // Where the redirects end when the redirect address points at this provider: a plain page, so a
  // client that follows them gets 200.
  if (req.method === 'GET' && req.path === '/oauth2/nativeclient') {
    return { status: 200, html: '<!doctype html><title>Done</title>' };
  }
  // Undefined tells the caller that the path is not one of these pages. The tenant segment is not
  // compared, just the ending.
  if (!req.path.endsWith('/oauth2/v2.0/authorize')) return undefined;
  if (req.method === 'GET') {
    const flow = flowOf(req.query);
    return flow ? page(flow) : { status: 400, html: 'Bad request' };
  }
  if (req.method === 'POST') {
    const form = new URLSearchParams(req.body);
    // Renames the form's fields to the authorize parameters, so that a submitted flow passes the
    // same checks as an opened one.
    const flow = flowOf(
      new URLSearchParams({
        p: form.get('p') ?? '',
        redirect_uri: form.get('redirectUri') ?? '',
        state: form.get('state') ?? '',
        code_challenge: form.get('challenge') ?? '',
      }),
    );
    return flow ? submit(state, flow, form) : { status: 400, html: 'Bad request' };
  }
  return { status: 405 };
}
