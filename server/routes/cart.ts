/*
 * Serves cart.php: listing, adding, updating and removing lines, plus the list of delivery states.
 * The four cart actions share `change`, which settles the delivery state, applies the change and
 * prices the cart again, so their replies have one form and show the cart after the change. The
 * rules on stock, sizes and ownership of lines are left to the cart service that the handlers
 * call.
 */
import { type FastifyInstance } from 'fastify';

import { type AccountRow } from '../repositories/accounts';
import { s } from '../schema';
import { action, registerScript } from '../script';
import { addToCart, type DeliveryChoice, deliveryState, priceCart, removeCartLine, updateCartLine } from '../services/cart';
import { cartJson, stateJson } from '../views/cart';

// Every cart request may name the delivery state that shipping is priced for.
const delivery = { state: s.integer(), stateName: s.string({ maxLength: 100 }) };

const listQuery = s.object({}, { action: s.string(), ...delivery });
const addBody = s.object(
  { productId: s.integer() },
  { size: s.string({ maxLength: 100 }), sizeId: s.integer(), qty: s.integer({ minimum: 1, maximum: 1000 }), ...delivery },
);
/**
 * The quantity has no minimum here because 0 or less is a valid request that removes the line;
 * adding requires at least 1.
 */
const updateBody = s.object({ id: s.integer(), qty: s.integer({ maximum: 1000 }) }, delivery);
const removeBody = s.object({ id: s.integer() }, delivery);

const messages = {
  productId: 'Product not found.',
  size: 'This size is not available for this product.',
  sizeId: 'This size is not available for this product.',
  qty: 'Please choose a valid quantity.',
  id: 'This item is no longer in your cart.',
  state: 'Please choose a valid delivery state.',
  stateName: 'Please choose a valid delivery state.',
};

export function registerCart(app: FastifyInstance): void {
  const { db, repos } = app;
  // The state is settled before any change, so that a bad one changes nothing.
  const change = (account: AccountRow, choice: DeliveryChoice, apply: () => void) => {
    const state = deliveryState(repos, account, choice);
    apply();
    return { cart: cartJson(account, priceCart(repos, account, state)) };
  };

  registerScript(app, 'cart.php', {
    get: {
      list: action({ query: listQuery, messages, handler: ({ account, query }) => change(account, query, () => {}) }),
      states: action({ handler: () => ({ states: repos.states.list().map(stateJson) }) }),
    },
    post: {
      add: action({
        body: addBody,
        messages,
        // `qty` comes after the spread so that its default of 1 takes the place of a missing
        // quantity.
        handler: ({ account, body, now }) => {
          return change(account, body, () =>
            addToCart(db, repos, account, { ...body, qty: body.qty ?? 1 }, now.getTime()),
          );
        },
      }),
      update: action({
        body: updateBody,
        messages,
        handler: ({ account, body }) => {
          return change(account, body, () => updateCartLine(db, repos, account, body.id, body.qty));
        },
      }),
      remove: action({
        body: removeBody,
        messages,
        handler: ({ account, body }) => {
          return change(account, body, () => removeCartLine(repos, account, body.id));
        },
      }),
    },
    defaultGet: 'list',
    defaultPost: 'add',
  });
}
