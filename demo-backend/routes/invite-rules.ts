/*
 * Answers one GET path with a fixed Italian HTML page, written straight to the response object.
 */
import { type Route, route } from '../http-kit';

/** The web-shop site's rules page of the invite-a-friend scheme, as a small stand-in. */
export const inviteRulesRoutes: Route[] = [
  route('GET', '/__demo/web-shop/guida/1780-Regolamento-Invita-un-Amico', ({ res }) => {
    // The charset here matches the page's own meta tag, so a change of encoding has to touch both.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><html lang="it"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Regolamento Invita un amico</title></head><body>' +
        '<h1>Regolamento Invita un amico</h1>' +
        '<p>Iniziativa promossa da NOLVA TALMO S.p.A. sul sito nolvaspesaonline.it.</p>' +
        '</body></html>',
    );
  }),
];
