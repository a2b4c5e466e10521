// The public web as the simulated phone reaches it: the maker's terms-of-use and privacy pages,
// and name lookups that answer every host while the network is up.
import type { Answer, Incoming } from './backend.routes';

const style =
  'body{font-family:sans-serif;background:#fff;color:#222;margin:16px;line-height:1.45}' +
  'h1{font-size:20px}h2{font-size:16px;margin-top:20px}a{color:#b34700}';

/**
 * Keyed by the `p` query value; each section is a heading and its text. Both go into the HTML
 * unescaped, so a `<` or `&` in them must be written as an entity.
 */
const documents: Record<string, { title: string; sections: [string, string][] }> = {
  terms: {
    title: 'Terms of Use',
    sections: [
      ['The app', 'The VEK App sets up and tunes VEK wireless components on your bike.'],
      [
        'Your account',
        'Keep your sign-in details to yourself; you answer for what your account does.',
      ],
      ['Riding', 'Check your bike before every ride. A tune does not replace a service.'],
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    sections: [
      [
        'What we keep',
        'Your profile, your bikes, tunes, setups and rides, to sync them between your devices.',
      ],
      ['What we share', 'Nothing is sold. Strava receives only what you link.'],
      ['Your rights', 'You can delete your account and its data at any time from the app.'],
    ],
  },
};

function tosPage(p: string): Answer {
  const document = documents[p];
  if (!document) return { status: 404, html: '<!doctype html><title>Not found</title>' };
  // The cross link knows two documents: terms leads to privacy, and anything else leads to terms.
  // A third document would be served but linked from neither.
  const other = p === 'terms' ? 'privacy' : 'terms';
  const body = document.sections.map(([h, t]) => `<h2>${h}</h2><p>${t}</p>`).join('');
  // The link to the other document is relative, so it resolves beside the current page and keeps
  // the host segment the phone came in on.
  return {
    status: 200,
    html:
      `<!doctype html><html><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width"><title>${document.title}</title>` +
      `<style>${style}</style></head><body><h1 id="title">${document.title}</h1>${body}` +
      `<a id="other" href="tos.php?p=${other}">${documents[other].title}</a></body></html>`,
  };
}

/** "/web/<host>/<path>": the maker's pages, whatever host the build names them on. */
export function webRoute(req: Incoming): Answer {
  const [, , ...path] = req.path.split('/');
  if (req.method !== 'GET') return { status: 405 };
  // A request without `p` finds no document and so ends in the 404 of `tosPage`.
  if (path.join('/') === 'tos.php') return tosPage(req.query.get('p') ?? '');
  return { status: 404, html: '<!doctype html><title>Not found</title>' };
}

/** "/net/lookup/<host>": the address of any host. */
export function lookupRoute(req: Incoming): Answer {
  // Exactly one non-empty segment must follow `/lookup/`: `/lookup/a.example` passes, while
  // `/lookup/` and `/lookup/a/b` get 404.
  if (req.method !== 'GET' || !/^\/lookup\/[^/]+$/.test(req.path)) return { status: 404 };
  // The host is not read, so every name resolves to the same single address.
  return { status: 200, body: { addresses: ['203.0.113.7'] } };
}
