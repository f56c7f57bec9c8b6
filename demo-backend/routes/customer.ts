/*
 * Serves what belongs to one signed-in customer. Nearly every restricted route is wrapped in
 * withAccount, which finds the customer or answers 401, and the handler then reads or edits that
 * Account in place, so later requests in the session see the change. Optional fields are created
 * on first write and read as empty before that. Orders come from the cart module's list with the
 * fixture history put in front once. Ids for new records come from one counter kept in the
 * session, and stored records are reshaped on the way out.
 */
import { type Customer, customerForToken, customers, requireCustomer } from '../accounts';
import {
  type DemoProduct,
  inStore,
  priceFor,
  productById,
  productSource,
  products,
} from '../catalogue';
import { type Ctx, type Reply, type Route, fail, ok, route } from '../http-kit';
import type { Session } from '../state';
import { type DemoOrder, placedOrders } from './cart';
import { BAG_PRODUCT_ID, withVariety } from './order-details';
import { shopStore, storeByCode } from './stores';

/**
 * The signed-in customer's own data: record and addresses, loyalty cards, favourite store and
 * flyer, orders, shopping lists, favourite products, coupons, invitations, receipts, the
 * notifications list, the single push notification and the push-token refresh.
 *
 * Everything changes on the session's own copy of the customers (see accounts.ts), so one test's
 * edits stay in its session.
 */

const RESTRICTED = '/apimobile/rest/api/mobile/restricted';
const PUBLIC = '/apimobile/rest/api/mobile/public';

// ---- fixture records (the extra fields of fixtures/customers.json) ----------------------------

interface FixtureProfile {
  /**
   * The customerData answer sends these as a copy; the address routes edit this array directly.
   */
  addresses?: Record<string, unknown>[];
  /**
   * Edits may store fields that are not named here, and customerData sends them back as they are.
   */
  [field: string]: unknown;
}

/** An online-shop favourite (`storeId`) or a store-data one (`codiceInterno`). */
interface FavouriteRef {
  /**
   * Present on fixture favourites of an online shop; savePreferred writes the code form instead.
   */
  storeId?: number;
  codiceInterno?: string;
  codiceInternoCedi: string;
}

interface ListItem {
  id: number;
  /**
   * The catalogue product id, not the product-sku id, whichever of the two the app sent.
   */
  productId: string;
  /**
   * Greater than zero in whatever the routes store. Grams or pieces, depending on the product, are
   * not told apart here.
   */
  quantity: number;
}

interface FixtureList {
  id: number;
  name: string;
  /**
   * Decides which of the two groups a list appears in; lists created through the routes leave it
   * unset and so are the customer's own.
   */
  shared?: boolean;
  items: ListItem[];
}

interface FixtureOrder extends DemoOrder {
  orderNumber?: string;
}

interface PushRecord {
  id: string;
  title: string;
  description: string;
  navigation?: string;
  /** A withdrawn notification is still known but answers without data. */
  withdrawn?: boolean;
}

/** The customer record with the fields this area keeps. */
type Account = Customer & {
  profile?: FixtureProfile;
  /**
   * Null after the favourite is deleted and possibly absent before one is set; both read as "no
   * favourite".
   */
  favouriteStore?: FavouriteRef | null;
  favouriteFlyer?: FavouriteRef | null;
  /**
   * A customer may hold several cards; the first is the one shown on order details.
   */
  fidelityCards?: { id: number; code: string; points: number }[];
  orders?: FixtureOrder[];
  shoppingLists?: FixtureList[];
  favourites?: { id: number; productId: string }[];
  coupons?: Record<string, unknown>[];
  invitations?: Record<string, unknown>[];
  receipts?: Record<string, unknown>[];
  notifications?: Record<string, unknown>[];
  pushNotification?: PushRecord | null;
  /**
   * The last token sent to refreshToken; each refresh replaces it.
   */
  pushToken?: string;
};

/** A demo store's online-shop record, with its store-data code (screens recognise it by that). */
function shopRecord(id: string | number): Record<string, unknown> | undefined {
  // Undefined for an unknown store and also for one without an online shop, so callers need a
  // fallback such as a name built from the id.
  const store = storeByCode(id);
  return store?.onlineShop
    ? { ...shopStore(store), codiceInterno: store.codiceInterno }
    : undefined;
}

// ---- helpers ------------------------------------------------------------------------------------

/** Runs the handler with the request's customer; 401 without a live sign-in. */
function withAccount(handler: (ctx: Ctx, account: Account) => Reply): (ctx: Ctx) => Reply {
  // Routes are built once at load, but the customer is looked up on each request, so a sign-in
  // that has ended is noticed at the next call.
  return (ctx) => {
    const customer = requireCustomer(ctx);
    return customer ? handler(ctx, customer as Account) : fail(401, { error: 'Sessione scaduta' });
  };
}

/**
 * Reads one property of an unchecked body. Anything that is not an object gives undefined, so
 * calls can be nested for inner objects.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

/** A fresh id for what a customer creates in this session. */
function nextId(session: Session): number {
  // The first id handed out is 900001. Addresses, cards, lists, list items and favourites share
  // the counter, so no two records created in a session get the same id.
  const id = ((session.data.get('customer.nextId') as number | undefined) ?? 900000) + 1;
  session.data.set('customer.nextId', id);
  return id;
}

/** The product of an id or of a product-sku id (lists and favourites are sent either). */
function productOf(id: unknown): DemoProduct | undefined {
  const text = String(id ?? '');
  // The product id is tried first, so it wins if the same text is also some product's sku id.
  return productById(text) ?? products().find((p) => p.productSkuId === text);
}

/**
 * The order of the spread matters: profile fields override the account's names, while addresses,
 * id, username and dataValidated come after it, so nothing stored in the profile can replace them.
 */
function customerData(account: Account): Record<string, unknown> {
  const profile = account.profile ?? {};
  return {
    firstName: account.nome,
    lastName: account.cognome,
    ...profile,
    addresses: structuredClone(profile.addresses ?? []),
    id: Number(account.id),
    username: account.email,
    dataValidated: account.dataValidated === true,
  };
}

/**
 * Keys an edit skips: the first three belong to the account itself, and addresses change through
 * their own routes or the validation form.
 */
const READ_ONLY = new Set(['id', 'username', 'dataValidated', 'addresses']);

/**
 * Checks the shape only: 6+2+1+2+1+3+1 characters, 16 in all, in either case. Places that hold
 * digits also accept the letters L, M, N and P to V. The final check letter is not computed.
 */
const TAX_CODE = /^[A-Z]{6}[0-9LMNP-V]{2}[A-EHLMPR-T][0-9LMNP-V]{2}[A-Z][0-9LMNP-V]{3}[A-Z]$/i;

/**
 * Spaces alone count as empty, and so does any value that is not text, a number included.
 */
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Why an edit is refused: a tax code or VAT number not accepted, or a validation left short. */
function editRefusal(data: Record<string, unknown>, validation: boolean): string | null {
  // An empty code passes at this point, because an ordinary edit may leave it out; the validation
  // check further down is what makes it required.
  if (filled(data['cf']) && !TAX_CODE.test(String(data['cf']).trim())) {
    return 'Il codice fiscale inserito non è valido.';
  }
  if (filled(data['piva']) && !/^\d{11}$/.test(String(data['piva']).trim())) {
    return 'La partita IVA inserita non è valida.';
  }
  // An ordinary edit stops here; what follows applies only when the customer completes the
  // registration.
  if (!validation) return null;
  const address = data['address'] as Record<string, unknown> | undefined;
  // The address must be present with a postcode and a city. The edit route relies on this when it
  // later reads the address without checking it.
  const complete =
    ['cf', 'mobileNumber', 'birthday', 'gender'].every((key) => filled(data[key])) &&
    !!address &&
    filled(address['zipcode']) &&
    filled(address['cityName']);
  return complete ? null : 'Completa tutti i dati obbligatori per convalidare il tuo account.';
}

// ---- loyalty cards --------------------------------------------------------------------------------

/** A loyalty card number is 13 digits. */
function validCardNumber(code: string): boolean {
  return /^\d{13}$/.test(code);
}

// ---- orders ---------------------------------------------------------------------------------------

/** The customer's orders: the fixture's history, then those placed in this session. */
function ordersOf(session: Session, account: Account): FixtureOrder[] {
  // The list belongs to the session's placed orders, so the history is added to it in place, not
  // kept separately.
  const list = placedOrders(session, account.id) as FixtureOrder[];
  // The flag is per customer, so two customers used in one session each get their own history.
  const seeded = `customer.ordersSeeded:${account.id}`;
  if (!session.data.get(seeded)) {
    // Copies, so changes to an order do not reach the account's fixture data. Without the flag set
    // next, a second call would add the history again.
    list.unshift(...structuredClone(account.orders ?? []));
    session.data.set(seeded, true);
  }
  return list;
}

/**
 * Delivery data may use several names for the same thing, so each output field tries its
 * candidates in order.
 */
function deliveryOf(order: FixtureOrder): Record<string, string> {
  const d = (order.delivery ?? {}) as Record<string, unknown>;
  // The first candidate that is text wins, even if it is empty; with none the result is ''.
  const pick = (...names: string[]) => {
    for (const n of names) if (typeof d[n] === 'string') return d[n] as string;
    return '';
  };
  // Without a delivery day, the date part of the creation time is used: "2024-05-03T10:00" gives
  // "2024-05-03". The hours have no such fallback and stay empty.
  return {
    reservationDay:
      pick('reservationDay', 'deliveryDay', 'day', 'date') || order.createdAt.slice(0, 10),
    reservationIntervalStart: pick('reservationIntervalStart', 'start', 'from'),
    reservationIntervalEnd: pick('reservationIntervalEnd', 'end', 'to'),
  };
}

/**
 * The short form of an order, used for the history and as the base of orderDetail. Its sentDate is
 * compared as text when the history is sorted, so creation times need one common format that sorts
 * by time.
 */
function historyEntry(order: FixtureOrder): Record<string, unknown> {
  const store = shopRecord(order.storeId);
  // A paidDate of null is kept, since it says the order is still unpaid. Only an undefined one is
  // worked out: null for cash on delivery, otherwise the creation time.
  return {
    id: order.id,
    orderNumber: order.orderNumber ?? `N${order.id}`,
    store: store?.['name'] ?? `Nolva ${order.storeId}`,
    sentDate: order.createdAt,
    orderFinalTotal: order.total,
    // An order placed in the session is paid only once its payment went through.
    paidDate:
      order.paidDate !== undefined
        ? order.paidDate
        : order.paymentMethod === 'cod'
          ? null
          : order.createdAt,
    ...deliveryOf(order),
    state: order.state,
    method: order.method,
    paymentMethod: order.paymentMethod ?? 'cod',
    paymentMethodCodeType: order.paymentCodType ?? null,
  };
}

function orderDetail(order: FixtureOrder, account: Account): Record<string, unknown> {
  // An empty object stands in for a store without an online shop, so the store texts below become
  // empty instead of failing.
  const store = shopRecord(order.storeId) ?? {};
  // Each line prefers the values stored with the order, then the store's current price, then the
  // line total, so a product no longer in the catalogue can still be shown.
  const items = order.lines.map((line) => {
    const p = productById(line.id);
    const price = p ? priceFor(p.id, order.storeId) : undefined;
    // The stored prices decide whether an offer applied when both exist; otherwise the current
    // offer label does. Variable-weight quantities are divided by 1000 for display, so 1500 reads
    // "1,50 Kg", while a count of 3 reads "3 PZ".
    return {
      id: line.id,
      name: line.name,
      image: p?.image.url ?? '',
      variableProduct: p?.isVariableWeightProduct ?? false,
      price: line.price ?? price?.price ?? line.total,
      basePrice: line.basePrice ?? price?.basePrice ?? line.total,
      offerApplied:
        line.price !== undefined && line.basePrice !== undefined
          ? line.price < line.basePrice
          : !!price?.offerAppliedLabel,
      offerPrice: null,
      operationsQuantity: p?.addToCartStep ?? 1,
      cartQuantity: line.quantity,
      offerQuantity: 0,
      notOfferPrice: null,
      convertedQuantity: p?.isVariableWeightProduct ? `${p.addToCartStep} gr` : '1 PZ',
      totalConvertedQuantity: p?.isVariableWeightProduct
        ? `${(line.quantity / 1000).toFixed(2).replace('.', ',')} Kg`
        : `${line.quantity} PZ`,
      shopper: false,
      bag: false,
      totalItemDiscountedProductPrice: line.total,
    };
  });
  // A placed order keeps what its cart held; the fixture orders come with their lines only.
  const held = order.held;
  // The held count is used even when it is 0. An order with no cart data is shown with two bags
  // for a carrier delivery and one for any other method.
  const bags = held ? held.bagCount : order.method === 'carrier' ? 2 : 1;
  // 0.2 applies only when the order kept no bag price of its own.
  const bagPrice = held?.bagPrice ?? 0.2;
  // Bags are not among the order's lines, so they are added as an extra item flagged with shopper
  // and bag. Without cart data, a carrier order shows 2 bags at 0.2, 0.4 in all.
  items.push({
    id: BAG_PRODUCT_ID,
    name: 'Sacchetto biodegradabile',
    image: '',
    variableProduct: false,
    price: bagPrice,
    basePrice: bagPrice,
    offerApplied: false,
    offerPrice: null,
    operationsQuantity: 1,
    cartQuantity: bags,
    offerQuantity: 0,
    notOfferPrice: null,
    convertedQuantity: '1 PZ',
    totalConvertedQuantity: `${bags} PZ`,
    shopper: true,
    bag: true,
    totalItemDiscountedProductPrice: round2(bagPrice * bags),
  });
  // historyEntry supplies the common fields first and the detail fields follow, so a name present
  // in both takes the detail's value. In the cart, held?.bags is an amount of money, unlike
  // held.bagCount, and points are the total rounded down: 25.90 gives 25.
  return withVariety(order.id, {
    ...historyEntry(order),
    number: order.orderNumber ?? `N${order.id}`,
    storeId: order.storeId,
    storeName: store['name'] ?? '',
    storeAddress: store['address'] ?? '',
    storeCity: store['city'] ?? '',
    storeHideAddress: false,
    fidelityCard: account.fidelityCards?.[0]?.code ?? '',
    cart: {
      items,
      unavailabilityPolicy:
        order.unavailabilityPolicy !== undefined ? order.unavailabilityPolicy : 'replace',
      orderSurchargeTotal: held?.surcharge ?? 0,
      orderShopperSurchargeTotal: held?.bags ?? round2(bagPrice * bags),
      orderShopperSurchargePercentage: 10,
      orderShopperPrice: bagPrice,
      orderShippingTotal: held?.shipping ?? (order.method === 'carrier' ? 4.9 : 0),
      discountedShippingTotal: held?.shippingDiscount ?? 0,
      orderFinalTotal: order.total,
      couponTracks: structuredClone(held?.couponTracks ?? []),
      generatedCoupons: [],
      loyaltyPoints: Math.floor(order.total),
    },
  });
}

/**
 * Removes the stray digits of binary fractions: 0.1 * 3 is 0.30000000000000004 and comes out as
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

// ---- shopping lists and favourites ---------------------------------------------------------------

/** The customer's shopping lists (mutable, in the session's copy). */
export function shoppingListsOf(account: Customer): FixtureList[] {
  const a = account as Account;
  // Stores the new array on the account, so a push by the caller is kept; returning a bare []
  // would lose it.
  a.shoppingLists ??= [];
  return a.shoppingLists;
}

/** The customer's favourite products (mutable, in the session's copy). */
export function favouritesOf(account: Customer): { id: number; productId: string }[] {
  const a = account as Account;
  // Stored on the account for the same reason as the shopping lists: callers add to and remove
  // from the returned array.
  a.favourites ??= [];
  return a.favourites;
}

/** A product as a list or favourite entry shows it, in a store or in the catalogue. */
function entryProduct(p: DemoProduct, storeId: string | undefined) {
  const sku = { id: p.productSkuId, name: p.name, image: p.image.url };
  // Without a store the entry counts as not found, and only its catalogue data in productSku is
  // sent.
  const found = storeId !== undefined && inStore(p, storeId);
  return {
    found,
    productStoreSku: found ? { ...productSource(p), image: p.image.url } : null,
    productSku: sku,
  };
}

/**
 * Keeps an entry whose product is gone from the catalogue, with found: false and no product data,
 * so the customer can still see and remove it.
 */
function listItem(item: ListItem, storeId: string | undefined) {
  const p = productById(item.productId);
  return {
    id: item.id,
    quantity: item.quantity,
    ...(p ? entryProduct(p, storeId) : { found: false, productStoreSku: null, productSku: null }),
  };
}

/**
 * Treats undefined, null and '' alike as "no store chosen", and turns a numeric id into text for
 * the catalogue calls.
 */
function storeOf(body: unknown): string | undefined {
  const id = field(body, 'storeId');
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/**
 * Item requests name no list, so the customer's lists are searched in turn. The list is returned
 * along with the item because deleting needs the array that holds it. Other customers' items are
 * never looked at.
 */
function findItem(account: Account, itemId: unknown) {
  for (const list of shoppingListsOf(account)) {
    const item = list.items.find((i) => String(i.id) === String(itemId));
    if (item) return { list, item };
  }
  return undefined;
}

// ---- notifications --------------------------------------------------------------------------------

/** A notification taken back after it went out: still known, but it answers without data. */
const WITHDRAWN: PushRecord = { id: '7999', title: '', description: '', withdrawn: true };

/**
 * Gathers the records of all customers in the session, because a notification is asked for by id
 * alone. The withdrawn one comes last, so a customer's own record with the same id would be found
 * first.
 */
function pushRecords(session: Session): PushRecord[] {
  const own = customers(session)
    .map((c) => (c as Account).pushNotification)
    .filter((r): r is PushRecord => !!r);
  return [...own, WITHDRAWN];
}

// ---- favourites store and flyer -------------------------------------------------------------------

function preferredAnswer(ref: FavouriteRef | null | undefined, flyer: boolean) {
  // No favourite is still a success, just without data or a store code.
  if (!ref) return { success: true };
  // The full shop record is sent only for a favourite store held by storeId that has an online
  // shop. Flyers take the code form below.
  const shop = !flyer && ref.storeId !== undefined ? shopRecord(ref.storeId) : undefined;
  if (shop) return { success: true, data: shop, felmoraCode: ref.codiceInternoCedi };
  // Reached for flyers, for code favourites and for stores without an online shop. A reference
  // with only storeId 101 gives the store code "101".
  return {
    success: true,
    storeCode: ref.codiceInterno ?? String(ref.storeId),
    felmoraCode: ref.codiceInternoCedi,
  };
}

/**
 * Serves both favourites, with `kind` naming the account field to write. Although these are GET
 * requests in the app's interface, they change the account.
 */
function savePreferred(kind: 'favouriteStore' | 'favouriteFlyer') {
  return withAccount(({ params }, account) => {
    const code = params['codiceInterno'];
    const cedi = params['codiceInternoCedi'];
    const store = storeByCode(code);
    // Both codes must belong to the same store; a known store paired with another one's second
    // code is refused.
    if (!store || store.codiceInternoCedi !== cedi) {
      return ok({ success: false, error: 'Punto vendita non valido' });
    }
    // Replaces the whole reference, so a storeId from the fixture goes away and later reads answer
    // with the code form.
    account[kind] = { codiceInterno: code, codiceInternoCedi: cedi };
    return ok({ success: true });
  });
}

function deletePreferred(kind: 'favouriteStore' | 'favouriteFlyer') {
  return withAccount((_ctx, account) => {
    // Null, not a deletion of the field; clearing a favourite that was never set succeeds as well.
    account[kind] = null;
    return ok({ success: true });
  });
}

// ---- routes ---------------------------------------------------------------------------------------

export const customerRoutes: Route[] = [
  // Record and addresses.
  route(
    'GET',
    `${RESTRICTED}/customer`,
    withAccount((_ctx, account) =>
      ok({ id: Number(account.id), customerData: customerData(account) }),
    ),
  ),
  route(
    'PUT',
    `${RESTRICTED}/customer/edit`,
    withAccount(({ session, body }, account) => {
      // The body nests the data twice, as { customer: { customerData, completeRegistration } },
      // and the flag sits beside the data, not inside it.
      const customer = field(body, 'customer');
      const edited = field(customer, 'customerData');
      if (!edited || typeof edited !== 'object') {
        return ok({ success: false, error: 'Dati cliente mancanti' });
      }
      const data = edited as Record<string, unknown>;
      // Runs before anything is written, so a refused edit leaves the account unchanged.
      const refusal = editRefusal(data, field(customer, 'completeRegistration') === true);
      if (refusal) return ok({ success: false, error: refusal });
      const profile = (account.profile ??= {});
      for (const [key, value] of Object.entries(data)) {
        // The single address and the singular consent come from the validation form and are
        // handled after the loop, under other names.
        if (READ_ONLY.has(key) || key === 'address' || key === 'acceptStatistic') continue;
        // Names are written to the account as well as the profile, so code that reads nome and
        // cognome sees the new ones.
        if (key === 'firstName' && typeof value === 'string') account.nome = value;
        if (key === 'lastName' && typeof value === 'string') account.cognome = value;
        // Fields that are not sent keep their value, so an edit may carry only part of the
        // profile.
        profile[key] = value;
      }
      if (field(customer, 'completeRegistration') === true) {
        // The validation form names the consent in the singular and sends one address.
        if ('acceptStatistic' in data) profile['acceptStatistics'] = data['acceptStatistic'];
        // Can be read directly: editRefusal has already turned down a validation without an
        // address.
        const address = data['address'] as Record<string, unknown>;
        // An existing first address keeps its id and any fields not listed below. Only when there
        // is none are a new id and a name taken, with the name reflecting the loop's changes.
        const first = {
          ...(profile.addresses?.[0] ?? {
            id: nextId(session),
            coInfo: `${account.nome} ${account.cognome}`,
          }),
          addressLine1: address['addressLine1'],
          addressLine2: address['addressLine2'] ?? '',
          zipCode: address['zipcode'],
          city: address['cityName'],
          state: { code: 'IT', id: 1, name: 'ITALIA' },
        };
        // Replaces the first address and keeps the others in order; with no addresses the result
        // is a list of one.
        profile.addresses = [first, ...(profile.addresses ?? []).slice(1)];
        account.dataValidated = true;
      }
      return ok({ success: true, customerData: customerData(account) });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/customer/address/add`,
    withAccount(({ session, body }, account) => {
      // Only the street line and postcode are required; the other fields are stored as sent.
      if (!field(body, 'addressLine1') || !field(body, 'zipCode')) {
        return ok({ success: false, error: 'Indirizzo incompleto' });
      }
      // The id is placed after the spread, so one sent by the app is replaced by a fresh one.
      const address = { ...(body as Record<string, unknown>), id: nextId(session) };
      const profile = (account.profile ??= {});
      (profile.addresses ??= []).push(address);
      return ok({ success: true, address });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/customer/address/edit/:id`,
    withAccount(({ params, body }, account) => {
      // With no stored addresses the search runs on a temporary empty list and ends in the 404, so
      // a write happens only on the account's own array.
      const list = account.profile?.addresses ?? [];
      const i = list.findIndex((a) => String(a['id']) === params['id']);
      if (i < 0) return fail(404, { error: 'Indirizzo non trovato' });
      // Merges the change over the stored address and puts the old id back last, so an id in the
      // body cannot rename the entry.
      list[i] = { ...list[i], ...(body as Record<string, unknown>), id: list[i]['id'] };
      return ok({ success: true, address: list[i] });
    }),
  ),
  route(
    'DELETE',
    `${RESTRICTED}/customer/address/:id`,
    withAccount(({ params }, account) => {
      const list = account.profile?.addresses ?? [];
      const i = list.findIndex((a) => String(a['id']) === params['id']);
      if (i < 0) return fail(404, { error: 'Indirizzo non trovato' });
      // Removes the entry from the account's array itself, so the next customer request no longer
      // lists it.
      list.splice(i, 1);
      return ok({ success: true });
    }),
  ),

  // Loyalty cards.
  route(
    'POST',
    `${RESTRICTED}/fidelitycard/getFidelityCards`,
    withAccount((_ctx, account) =>
      ok({ fidelityCards: structuredClone(account.fidelityCards ?? []) }),
    ),
  ),
  route(
    'POST',
    `${RESTRICTED}/fidelitycard/createFidelityCard`,
    withAccount(({ session, body }, account) => {
      const code = String(field(body, 'code') ?? '').trim();
      if (!validCardNumber(code)) return ok({ error: 'Il numero della carta non è valido' });
      // Looks through the cards of all customers in the session, the caller included, so a number
      // can be registered only once.
      const taken = customers(session).some((c) =>
        ((c as Account).fidelityCards ?? []).some((card) => card.code === code),
      );
      if (taken) return ok({ error: 'Questa carta è già associata a un altro account' });
      (account.fidelityCards ??= []).push({ id: nextId(session), code, points: 0 });
      // Answers with the complete list, new card included, as a copy.
      return ok({ success: true, fidelityCards: structuredClone(account.fidelityCards) });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/fidelitycard/removeFidelityCard`,
    withAccount(({ body }, account) => {
      // A missing id becomes '', which matches no card and so ends in the "not found" answer.
      const id = String(field(body, 'id') ?? '');
      const cards = account.fidelityCards ?? [];
      const i = cards.findIndex((c) => String(c.id) === id);
      if (i < 0) return ok({ success: false, error: 'Carta non trovata' });
      cards.splice(i, 1);
      return ok({ success: true });
    }),
  ),

  // Favourite store and flyer.
  route(
    'GET',
    `${RESTRICTED}/customer/getPreferredStore`,
    withAccount((_ctx, account) => ok(preferredAnswer(account.favouriteStore, false))),
  ),
  route(
    'GET',
    `${RESTRICTED}/customer/getPreferredFlyer`,
    withAccount((_ctx, account) => ok(preferredAnswer(account.favouriteFlyer, true))),
  ),
  route(
    'GET',
    `${RESTRICTED}/customer/addPreferredStore/:codiceInterno/:codiceInternoCedi`,
    savePreferred('favouriteStore'),
  ),
  route(
    'GET',
    `${RESTRICTED}/customer/addPreferredFlyer/:codiceInterno/:codiceInternoCedi`,
    savePreferred('favouriteFlyer'),
  ),
  route('DELETE', `${RESTRICTED}/customer/deletePreferredStore`, deletePreferred('favouriteStore')),
  route('DELETE', `${RESTRICTED}/customer/deletePreferredFlyer`, deletePreferred('favouriteFlyer')),

  // Orders (newest first).
  route(
    'GET',
    `${RESTRICTED}/order/history`,
    withAccount(({ session }, account) =>
      ok(
        ordersOf(session, account)
          .map(historyEntry)
          .sort((a, b) => String(b['sentDate']).localeCompare(String(a['sentDate']))),
      ),
    ),
  ),
  route(
    'GET',
    `${RESTRICTED}/order/:id`,
    withAccount(({ session, params }, account) => {
      // Another customer's order is as good as unknown.
      const order = ordersOf(session, account).find((o) => String(o.id) === params['id']);
      // The search covers only the caller's orders, so a foreign id and a made-up one get the same
      // 404.
      return order ? ok(orderDetail(order, account)) : fail(404, { error: 'Ordine non trovato' });
    }),
  ),

  // Shopping lists.
  route(
    'GET',
    `${RESTRICTED}/shoppinglists`,
    withAccount((_ctx, account) => {
      const lists = shoppingListsOf(account);
      // Just id and name go into the overview of lists; items come from getShoppingList.
      const entry = (l: FixtureList) => ({ id: l.id, name: l.name });
      return ok({
        shoppingLists: lists.filter((l) => !l.shared).map(entry),
        sharedShoppingLists: lists.filter((l) => l.shared).map(entry),
      });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/shoppinglist/getShoppingList`,
    withAccount(({ body }, account) => {
      const id = String(field(body, 'shoppingListId') ?? '');
      const list = shoppingListsOf(account).find((l) => String(l.id) === id);
      if (!list) return fail(404, { error: 'Lista non trovata' });
      // The store is optional: with one, items it carries include their store data; without one,
      // they come back as not found in a store.
      const storeId = storeOf(body);
      return ok({
        shoppingList: {
          id: list.id,
          name: list.name,
          shoppingListItems: list.items.map((i) => listItem(i, storeId)),
        },
      });
    }),
  ),
  route(
    'PUT',
    `${RESTRICTED}/shoppinglist/addProduct`,
    withAccount(({ session, body }, account) => {
      const list = shoppingListsOf(account).find(
        (l) => String(l.id) === String(field(body, 'shoppingListId') ?? ''),
      );
      const product = productOf(field(body, 'productId'));
      const quantity = Number(field(body, 'quantity'));
      if (!list) return fail(404, { error: 'Lista non trovata' });
      if (!product) return fail(404, { error: 'Prodotto non trovato' });
      // Rejects 0, negative amounts and text that is not a number. A missing quantity is NaN and
      // null becomes 0, so both are refused too.
      if (!Number.isFinite(quantity) || quantity <= 0) {
        return fail(400, { error: 'Quantità non valida' });
      }
      // Compares the catalogue id of the product found, so adding it once by product id and once
      // by sku id still gives one entry. Adding 2 to an entry of 3 makes 5.
      const present = list.items.find((i) => i.productId === product.id);
      if (present) present.quantity += quantity;
      else list.items.push({ id: nextId(session), productId: product.id, quantity });
      return ok({ success: true, shoppingListId: list.id });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/shoppinglist/deleteShoppingListItem`,
    withAccount(({ body }, account) => {
      const found = findItem(account, field(body, 'shoppingListItemId'));
      if (!found) return fail(404, { error: 'Prodotto non presente nella lista' });
      // Works on the list that findItem returned, so the item disappears from the stored list and
      // not from a copy.
      found.list.items.splice(found.list.items.indexOf(found.item), 1);
      return ok({ success: true });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/shoppinglist/incrementShoppingListItemQuantity`,
    withAccount(({ body }, account) => {
      const found = findItem(account, field(body, 'shoppingListItemId'));
      const quantity = Number(field(body, 'quantity'));
      if (!found) return fail(404, { error: 'Prodotto non presente nella lista' });
      if (!Number.isFinite(quantity) || quantity <= 0) {
        return fail(400, { error: 'Quantità non valida' });
      }
      // The quantity sent is the new total, not an amount to add: sending 3 for an entry of 2
      // gives 3.
      found.item.quantity = quantity;
      return ok({ shoppingListItem: listItem(found.item, storeOf(body)) });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/shoppinglist/createShoppingList`,
    withAccount(({ session, body }, account) => {
      // A name of spaces is the customer's choice; only a missing or empty one is refused.
      const sent = field(body, 'shoppingListName');
      // A value that is not text counts as missing. The name is stored as typed, without trimming,
      // and two lists may share one.
      const name = typeof sent === 'string' ? sent : '';
      if (!name) return fail(400, { error: 'Dai un nome alla lista' });
      const list: FixtureList = { id: nextId(session), name, items: [] };
      shoppingListsOf(account).push(list);
      return ok({ success: true, shoppingList: { id: list.id, name: list.name } });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/shoppinglist/deleteShoppingList`,
    withAccount(({ body }, account) => {
      const lists = shoppingListsOf(account);
      const i = lists.findIndex(
        (l) => String(l.id) === String(field(body, 'shoppingListId') ?? ''),
      );
      if (i < 0) return fail(404, { error: 'Lista non trovata' });
      // The items go with the list, since they are stored inside it.
      lists.splice(i, 1);
      return ok({ success: true });
    }),
  ),

  // Favourite products.
  route(
    'POST',
    `${RESTRICTED}/favourites/list`,
    withAccount(({ body }, account) => {
      const storeId = storeOf(body);
      // Unlike shopping lists, a favourite whose product is gone from the catalogue is left out of
      // the answer, though it stays stored.
      const items = favouritesOf(account).flatMap((f) => {
        const p = productById(f.productId);
        return p ? [{ id: f.id, ...entryProduct(p, storeId) }] : [];
      });
      return ok({ favouritesList: { favouritesListItems: items } });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/favourites/product`,
    withAccount(({ session, body }, account) => {
      const product = productOf(field(body, 'productId'));
      if (!product) return fail(404, { error: 'Prodotto non trovato' });
      const list = favouritesOf(account);
      let entry = list.find((f) => f.productId === product.id);
      // Adding the same product again returns the existing entry and its id, so repeating the
      // request creates no duplicate.
      if (!entry) {
        entry = { id: nextId(session), productId: product.id };
        list.push(entry);
      }
      return ok({ favouritesListItemId: entry.id, isInFavouritesList: true });
    }),
  ),
  route(
    'DELETE',
    `${RESTRICTED}/favourites/product`,
    withAccount(({ body }, account) => {
      const list = favouritesOf(account);
      // Removal goes by the id of the favourites entry, as returned when it was added, not by the
      // product id.
      const id = String(field(body, 'favouritesListItemId') ?? '');
      const i = list.findIndex((f) => String(f.id) === id);
      if (i < 0) return fail(404, { error: 'Prodotto non presente tra i preferiti' });
      list.splice(i, 1);
      return ok({ success: true, isInFavouritesList: false });
    }),
  ),

  // Coupons, invitations, receipts.
  route(
    'GET',
    `${RESTRICTED}/customer/couponList`,
    withAccount((_ctx, account) => ok(structuredClone(account.coupons ?? []))),
  ),
  route(
    'GET',
    `${RESTRICTED}/customer/invitation/list`,
    withAccount((_ctx, account) =>
      ok({ invitationList: structuredClone(account.invitations ?? []) }),
    ),
  ),
  route(
    'POST',
    `${RESTRICTED}/customer/invitation/shareInviteeCode`,
    withAccount(({ body }, account) => {
      const email = String(field(body, 'email') ?? '').trim();
      const code = String(field(body, 'code') ?? '');
      // Asks for one @, a dot in the part after it and no spaces. The address is only checked;
      // this handler neither stores it nor sends mail.
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
        return ok({ success: false, error: 'Indirizzo email non valido' });
      }
      // The code must be among the caller's own invitations; another customer's code is answered
      // as not found.
      const known = (account.invitations ?? []).some((i) => i['inviteeCode'] === code);
      return ok(known ? { success: true } : { success: false, error: 'Invito non trovato' });
    }),
  ),
  route(
    'POST',
    `${RESTRICTED}/customer/invitation/sendShareInvitationMail`,
    withAccount(({ body }, account) => {
      const code = String(field(body, 'code') ?? '');
      const known = (account.invitations ?? []).some((i) => i['inviteeCode'] === code);
      return ok(known ? { success: true } : { success: false, error: 'Invito non trovato' });
    }),
  ),
  route(
    'GET',
    `${RESTRICTED}/myRevo/getReceiptList`,
    withAccount((_ctx, account) =>
      ok({ data: { receipts: structuredClone(account.receipts ?? []) } }),
    ),
  ),

  // Push token.
  route(
    'POST',
    `${RESTRICTED}/customer/refreshToken`,
    withAccount(({ body }, account) => {
      // The app wraps its payload once more, so the token sits at body.body.push_token.
      const inner = field(body, 'body');
      const pushToken = field(inner, 'push_token');
      if (typeof pushToken !== 'string' || !pushToken) {
        return fail(400, { error: 'push_token mancante' });
      }
      account.pushToken = pushToken;
      return ok({ success: true });
    }),
  ),

  // The notifications list: the back end takes the sign-in token as a query parameter here.
  route('GET', `${PUBLIC}/sso/tessario/notifications`, ({ session, query }) => {
    // withAccount is not used here because the token arrives in the query, so the handler makes
    // its own check and gives the same 401.
    const account = customerForToken(session, query.get('access_token')) as Account | null;
    // The token's owner must also be the customer named in the query. A missing customerUserId is
    // null, which never equals the id text.
    if (!account || String(account.id) !== query.get('customerUserId')) {
      return fail(401, { error: 'Sessione scaduta' });
    }
    // `data` is JSON text inside the JSON reply, so the receiver has to parse it a second time.
    return ok({ data: JSON.stringify({ notifications: account.notifications ?? [] }) });
  }),
  route('GET', `${PUBLIC}/sso/tessario/notification`, ({ session, query }) => {
    const id = query.get('notificationId') ?? '';
    const record = pushRecords(session).find((r) => r.id === id);
    if (!record) return fail(404, { error: 'Notifica non trovata' });
    // A withdrawn record answers with success: false and null data, which sets it apart from an
    // unknown id and its 404.
    if (record.withdrawn) return ok({ success: false, data: null });
    return ok({ success: true, data: { title: record.title, description: record.description } });
  }),

  // Test switch: what a customer's push record and registered push token are.
  route('GET', '/__demo/push/:customerId', ({ session, params }) => {
    const account = customers(session).find((c) => c.id === params['customerId']) as
      Account | undefined;
    if (!account) return fail(404, { error: 'Cliente sconosciuto' });
    // Null stands for "none", because undefined values would drop out of the JSON and take their
    // keys with them.
    return ok({
      pushNotification: account.pushNotification ?? null,
      pushToken: account.pushToken ?? null,
    });
  }),
];
