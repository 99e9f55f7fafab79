/*
 * Registers orders.php, where an account places an order from its cart, lists its orders and opens
 * one by its code. The schemas check the shape of what is sent, and `messages` holds the sentence
 * for each field that fails. Placing then cleans the texts, looks for blanks and hands over to
 * `placeOrder`; functions from the views shape the replies. A GET without an action gets the list.
 */
import { type FastifyInstance } from 'fastify';

import { badRequest, notFound, orBadRequest } from '../refusal';
import { cleanTexts } from '../rules/text';
import { s } from '../schema';
import { action, registerScript } from '../script';
import { placeOrder } from '../services/orders';
import { walletPaiseSent } from '../services/wallet_spend';
import { orderDetailJson, orderSummaryJson, placedOrderJson } from '../views/orders';

const DELIVERY_DETAILS = 'Please enter name, phone number, and delivery address.';
const ORDER_NOT_FOUND = 'Order not found.';

/**
 * The first group has to be sent, the second may be left out. Name, phone and address have no
 * minimum length here, because blanks are looked for in the handler, after cleaning.
 */
const placeBody = s.object(
  {
    name: s.string({ maxLength: 100 }),
    phone: s.string({ maxLength: 30 }),
    address: s.string({ maxLength: 500 }),
    clientOrderKey: s.string({ minLength: 1, maxLength: 100 }),
  },
  {
    email: s.string({ maxLength: 200 }),
    city: s.string({ maxLength: 100 }),
    pincode: s.string({ maxLength: 20 }),
    state: s.integer(),
    stateName: s.string({ maxLength: 100 }),
    walletBAmount: s.number({ maximum: 1e9 }),
    walletCAmount: s.number({ maximum: 1e9 }),
    paymentType: s.literal('cashon_del'),
    // The backend orders what the cart holds; the app's copy of the lines is not needed.
    items: s.array(s.object({}), { maxItems: 1000 }),
  },
);
const detailQuery = s.object({ orderCode: s.string({ minLength: 1, maxLength: 50 }) }, { action: s.string() });

/**
 * Serves both `place` and `detail`, so the keys are the fields of the two schemas together. A
 * missing name gets the same sentence as a blank one, and a malformed order code the same as an
 * unknown one.
 */
const messages = {
  name: DELIVERY_DETAILS,
  phone: DELIVERY_DETAILS,
  address: DELIVERY_DETAILS,
  email: 'Please enter a shorter e-mail address.',
  city: 'Please enter a shorter city name.',
  pincode: 'Please enter a valid pincode.',
  state: 'Please choose a valid delivery state.',
  stateName: 'Please choose a valid delivery state.',
  walletBAmount: 'Please enter a valid Wallet B amount.',
  walletCAmount: 'Please enter a valid Wallet C amount.',
  paymentType: 'Only cash on delivery is available.',
  clientOrderKey: 'The order could not be identified. Please try again.',
  orderCode: ORDER_NOT_FOUND,
};

/**
 * Names the fields that are cleaned. `stateName` and `clientOrderKey` are not among them, so the
 * handler takes those from `body` as sent.
 */
const DELIVERY_LABELS = {
  name: 'The name',
  phone: 'The phone number',
  address: 'The address',
  email: 'The e-mail address',
  city: 'The city',
  pincode: 'The pincode',
};

export function registerOrders(app: FastifyInstance): void {
  const { db, repos } = app;

  registerScript(app, 'orders.php', {
    post: {
      place: action({
        body: placeBody,
        messages,
        handler: ({ account, body, now }) => {
          const { name, phone, address, email, city, pincode } = orBadRequest(cleanTexts(body, DELIVERY_LABELS, ['address']));
          // Needed beside the schema, which sets only a maximum: an empty name passes it and would
          // otherwise reach `placeOrder`.
          if (name === '' || phone === '' || address === '') throw badRequest(DELIVERY_DETAILS);
          // The time is the handler's `now` in milliseconds, not a fresh reading of the system
          // clock, so a test clock decides the order date.
          const order = placeOrder(
            db,
            repos,
            account.id,
            {
              name,
              phone,
              address,
              email,
              city,
              pincode,
              state: body.state,
              stateName: body.stateName,
              ...walletPaiseSent(body.walletBAmount, body.walletCAmount),
              clientOrderKey: body.clientOrderKey,
            },
            now.getTime(),
          );
          return placedOrderJson(order);
        },
      }),
    },
    get: {
      list: action({
        // An account without orders gets an empty list, not a refusal.
        handler: ({ account }) => ({ orders: repos.orders.listOf(account.id).map(orderSummaryJson) }),
      }),
      detail: action({
        query: detailQuery,
        messages,
        handler: ({ account, query }) => {
          // Trimmed after the schema has measured it, so blanks around a code count towards the 50
          // characters.
          const order = repos.orders.findByCode(account.id, query.orderCode.trim());
          if (!order) throw notFound(ORDER_NOT_FOUND);
          // The lines hang on the order's numeric id, not its code, so the order has to be found
          // first.
          return { order: orderDetailJson(order, repos.orders.linesOf(order.id)) };
        },
      }),
    },
    defaultGet: 'list',
  });
}
