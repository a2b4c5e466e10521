// Stand-ins of the maker's service-request page and of the card-payment page: the request page
// shows the fields it was given and links on to the payment page, which links to its own end.
import type { Answer, Incoming } from './backend.routes';
import { escape } from './identity.pages';

const style =
  'body{font-family:sans-serif;background:#f7f7f0;color:#1c1c1c;margin:16px}' +
  'td{padding:2px 8px 2px 0;font-size:13px}a{display:inline-block;margin-top:16px;color:#b34700}';

function page(title: string, body: string): Answer {
  return {
    status: 200,
    html:
      `<!doctype html><html><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width"><title>${title}</title>` +
      `<style>${style}</style></head><body><h1>${title}</h1>${body}</body></html>`,
  };
}

/** "/service/pages/request-a-service": the received fields, in order, and the way to pay. */
export function serviceRoute(req: Incoming): Answer {
  if (req.method !== 'GET' || req.path !== '/pages/request-a-service') return { status: 404 };
  const rows = [...req.query.entries()]
    .map(([k, v]) => `<tr><td>${escape(k)}</td><td id="field-${escape(k)}">${escape(v)}</td></tr>`)
    .join('');
  return page(
    'Request a service',
    `<table>${rows}</table><a id="pay" href="../../payment/checkout">Continue to payment</a>`,
  );
}

/** "/payment/...": the payment page; its link leaves the payment provider's pages. */
export function paymentRoute(req: Incoming): Answer {
  if (req.method !== 'GET') return { status: 404 };
  if (req.path === '/checkout') {
    return page('Payment', `<p>Card payment</p><a id="paid" href="done">Pay</a>`);
  }
  return page('Paid', '<p>Thank you.</p>');
}
