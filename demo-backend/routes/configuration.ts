/*
 * Gives the app its accepted versions from the session's switches and acknowledges its reports,
 * checking the shape of two of them and storing none here.
 */
import { type Route, route, ok } from '../http-kit';

const PUBLIC = '/apimobile/rest/api/mobile/public';

/** Start-up configuration and the reports the app sends. */
export const configurationRoutes: Route[] = [
  route('GET', `${PUBLIC}/version`, ({ session }) => ok({ list: session.switches.versions })),
  route('POST', `${PUBLIC}/trackErrors`, () => ok({ success: true })),
  route('POST', `${PUBLIC}/segnalazione`, ({ body }) => {
    const report = (body ?? {}) as { orderId?: unknown; message?: unknown };
    // An empty report comes with a null message.
    const valid =
      report.orderId !== undefined &&
      (typeof report.message === 'string' || report.message === null);
    // A missing orderId or message gives success: false in an ordinary reply, not an error status;
    // an empty text message is accepted.
    return ok({ success: valid });
  }),
  route('POST', '/apimobile/rest/api/factFinder/track', ({ body }) => {
    const event = (body ?? {}) as { action?: unknown; params?: unknown };
    const valid =
      (event.action === 'cart' || event.action === 'click') && Array.isArray(event.params);
    return ok({ sucess: valid });
  }),
];
