/*
 * Serves HTML pages and a tracking script from the demo back end itself, so that opening them
 * needs no outside host. The page handlers wrap their body in one shared HTML shell and write it
 * straight to the response. Text taken from the query string is escaped before it enters the
 * markup. The tracker path answers GET with the script and POST with an empty 204.
 */
import { type Route, route } from '../http-kit';

/** Small same-origin stand-ins for the pages and scripts the app opens but does not own. */
function page(title: string, body: string): string {
  // Title and body go into the markup as they are, so a caller must escape request text first, as
  // the directions route does.
  return (
    `<!doctype html><html lang="it"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>body{font:16px/1.5 sans-serif;margin:0;padding:24px;` +
    `color:#1f1f1f}h1{color:#0b7a3e;font-size:1.4rem}</style></head><body>${body}</body></html>`
  );
}

/**
 * The tracker stand-in: works off the `_paq` queue like a tracker does and sends each page view,
 * with the visitor state set so far, to its endpoint, where tests can read it back.
 */
const TRACKER_SCRIPT = `(function () {
  var state = { vars: {}, userId: null };
  var endpoint = null;
  function run(c) {
    var name = c[0], a = c.slice(1);
    if (name === 'setTrackerUrl') endpoint = a[0];
    else if (name === 'setUserId') state.userId = a[0];
    else if (name === 'resetUserId') state.userId = null;
    else if (name === 'setCustomVariable') state.vars[a[0]] = { name: a[1], value: a[2] };
    else if (name === 'deleteCustomVariable') delete state.vars[a[0]];
    else if (name === 'setCustomUrl') state.url = a[0];
    else if (name === 'setDocumentTitle') state.title = a[0];
    else if (name === 'trackPageView' && endpoint) {
      navigator.sendBeacon(endpoint, JSON.stringify({ type: 'pageview', userId: state.userId,
        vars: state.vars, url: state.url || location.href, title: state.title || document.title }));
    }
  }
  var queued = window._paq || [];
  window._paq = { push: run };
  // Like a real tracker, take the settings first, then work off the queue in order.
  queued.filter(function (c) { return c[0] === 'setTrackerUrl'; }).forEach(run);
  queued.forEach(run);
})();`;

function escapeHtml(text: string): string {
  // The ampersand has to go first: "<" becomes "&lt;", and a later ampersand pass would turn that
  // into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export const outsidePageRoutes: Route[] = [
  // The maps vendor's directions page: it shows where the route goes, from where the browser is.
  route('GET', '/__demo/directions', ({ res, query }) => {
    // A missing parameter becomes an empty string, so the page still renders with an empty span.
    const destination = escapeHtml(query.get('destination') ?? '');
    const name = escapeHtml(query.get('name') ?? '');
    // This handler writes the response itself and returns nothing, while the tracker's POST route
    // returns a status object instead.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      page(
        'Indicazioni',
        `<h1>Indicazioni stradali</h1><p>Partenza: la tua posizione</p>` +
          `<p>Destinazione: <span id="destination">${destination}</span></p>` +
          `<p>Nome: <span id="name">${name}</span></p>`,
      ),
    );
  }),
  route('GET', '/__demo/tracker/pa', ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    // Once loaded, the script replaces window._paq with an object whose push runs a command at
    // once, so later calls are no longer queued.
    res.end(TRACKER_SCRIPT);
  }),
  route('POST', '/__demo/tracker/pa', () => ({ status: 204 })),
  route('GET', '/__demo/assistente', ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    // The body is fixed text, so nothing here needs escaping.
    res.end(
      page(
        'Assistente Virtuale Nolva',
        `<h1>Assistente Virtuale</h1><p>Ciao! Sono l'assistente di Nolva. Come posso aiutarti?</p>`,
      ),
    );
  }),
  route('GET', '/support/contact', ({ res }) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      page(
        'Contattaci',
        `<h1>Contattaci</h1><p>Servizio clienti Nolva: dal lunedì al sabato, 8-20.</p>`,
      ),
    );
  }),
];
