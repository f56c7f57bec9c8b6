/*
 * Demo endpoints for the privacy page and a two-step sign-up. Both POST routes send a refusal
 * through ok, with success false and an Italian message, so the outcome has to be read from the
 * body. The check step only looks things up; the sign-up step validates its own body from scratch
 * and depends on nothing the first step did. When its checks pass, it appends the account to the
 * session's customer list, the one both steps search for a taken e-mail.
 */
import { customerByEmail, customers } from '../accounts';
import { type Route, ok, route } from '../http-kit';

const PUBLIC = '/apimobile/rest/api/mobile/public';

/**
 * The two steps of the sign-up. The check refuses a known e-mail (its text carries markup, a
 * script and an event handler, as a careless back end might send), missing fields and a card
 * that is not 13 digits; it pre-fills step two for a card it knows. The sign-up itself refuses
 * what the real back end refuses and creates an account that still has to validate its data.
 */

/** A loyalty card held by someone who has no account yet: step two comes pre-filled. */
export const KNOWN_CARD = '0412345678903';
/**
 * Spread into the check's answer as it stands. The keys carry the names the sign-up step reads
 * back from its customer object, so a rename has to be made in both places.
 */
const KNOWN_CARD_HOLDER = {
  gender: 'female',
  mobile: '3339876543',
  cf: 'BNCLRA85M41H501V',
  birthday: '1985-08-01',
  marketing: true,
  profilation: false,
  card: KNOWN_CARD,
};

/**
 * Tests the shape alone and does not compute the final check letter. The seven digit positions
 * also accept the letters L, M, N and P to V. Lower case passes too, and the sign-up stores the
 * code in upper case.
 */
const TAX_CODE = /^[A-Z]{6}[0-9LMNP-V]{2}[A-EHLMPR-T][0-9LMNP-V]{2}[A-Z][0-9LMNP-V]{3}[A-Z]$/i;

/**
 * Gives an empty string for a null body, a missing field or a value that is not a string, so
 * callers test just for emptiness. A mobile number sent as a JSON number therefore counts as
 * missing.
 */
function text(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Null, arrays and plain values become an empty object, so a nested field can be read without a
 * guard.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Shared by all sessions, so two sessions do not get the same id while the module stays loaded.
 */
let nextId = 300000;

const PRIVACY_PAGE = `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Informativa per il trattamento dei dati personali</title></head>
<body><h1>Informativa per il trattamento dei dati personali</h1>
<p>Nolva tratta i dati dei clienti dell'app secondo il Regolamento UE 2016/679.</p></body></html>`;

export const registrationRoutes: Route[] = [
  // The web-shop site's privacy notice, which the sign-up and the profile open.
  route(
    'GET',
    '/__demo/web-shop/guida/2158-Informativa-per-il-trattamento-dei-dati-personali-app',
    ({ res }) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(PRIVACY_PAGE);
    },
  ),
  route('POST', `${PUBLIC}/sso/tessario/signinCheck`, ({ session, body }) => {
    const email = text(body, 'email');
    if (!text(body, 'firstname') || !text(body, 'lastname') || !email) {
      return ok({ success: false, error: 'Compila tutti i campi <b>obbligatori</b>.' });
    }
    // Read untrimmed: a card with a space around it fails the 13-digit test, while an absent or
    // empty one passes as no card.
    const card = record(body)['card'];
    if (typeof card === 'string' && card !== '' && !/^\d{13}$/.test(card)) {
      return ok({
        success: false,
        error: 'Il codice della carta fedeltà deve essere di <b>13 cifre</b>.',
      });
    }
    if (customerByEmail(session, email)) {
      return ok({
        success: false,
        error:
          'L\'indirizzo <b>email</b> è già registrato.<img src="x" onerror="window.__hacked=true"><script>window.__hacked=true</script>',
      });
    }
    if (card === KNOWN_CARD) {
      return ok({
        success: true,
        user: { firstname: '', lastname: '', email, ...KNOWN_CARD_HOLDER },
      });
    }
    return ok({ success: true });
  }),

  route('POST', `${PUBLIC}/sso/tessario/signin`, ({ session, body }) => {
    const customer = record(record(body)['customer']);
    const password = text(customer, 'password');
    // The values are compared untrimmed, so a trailing space in one of them is a mismatch. A
    // password made of spaces trims to nothing and is refused.
    if (!password || customer['password'] !== customer['confirm_password']) {
      return ok({ success: false, error: 'Le <b>password</b> non coincidono.' });
    }
    if (!TAX_CODE.test(text(customer, 'cf'))) {
      return ok({ success: false, error: 'Il <b>codice fiscale</b> non è valido.' });
    }
    if (!/^\d{9,10}$/.test(text(customer, 'mobile'))) {
      return ok({ success: false, error: 'Il numero di <b>cellulare</b> non è valido.' });
    }
    const gender = customer['gender'];
    if (gender !== 'male' && gender !== 'female') {
      return ok({ success: false, error: 'Indica il tuo <b>sesso</b>.' });
    }
    if (customer['privacy'] !== true) {
      return ok({ success: false, error: "Devi accettare l'<b>informativa sulla privacy</b>." });
    }
    // The chosen zip code entry must name the same city as the form. A missing entry becomes an
    // empty object and is refused for lack of a zip code.
    const town = record(customer['selectedZipCode']);
    if (!town['zipCode'] || town['city'] !== customer['city']) {
      return ok({ success: false, error: 'Scegli la <b>città</b> dalla lista.' });
    }
    const email = text(customer, 'email');
    if (!email || customerByEmail(session, email)) {
      return ok({ success: false, error: "L'indirizzo <b>email</b> è già registrato." });
    }
    customers(session).push({
      id: String(nextId++),
      email,
      password,
      nome: text(customer, 'firstname'),
      cognome: text(customer, 'lastname'),
      fidelityCard: text(customer, 'card'),
      points: 0,
      dataValidated: false,
      profile: {
        gender,
        cf: text(customer, 'cf').toUpperCase(),
        mobileNumber: text(customer, 'mobile'),
        phoneNumber: '',
        birthday: customer['birthday'] ?? null,
        isCompany: false,
        companyName: '',
        piva: '',
        acceptOffers: customer['marketing'] === true ? 'Y' : 'N',
        acceptStatistics: customer['profilation'] === true ? 'Y' : 'N',
        contactMethod: 'email',
        region: null,
        addresses: [],
      },
      favouriteStore: null,
      favouriteFlyer: null,
      fidelityCards: null,
    });
    return ok({ success: true });
  }),
];
