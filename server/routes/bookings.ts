/*
 * Serves bookings.php for a signed-in account: a POST creates a booking and a GET lists the
 * account's own. A new booking goes through the body schema, then the text cleaning, then the
 * conversion of the wallet amounts to paise, and only then to the booking service, whose result is
 * shaped into the reply.
 */
import { type FastifyInstance } from 'fastify';

import { badRequest, orBadRequest } from '../refusal';
import { cleanTexts } from '../rules/text';
import { s, type TSchema } from '../schema';
import { action, registerScript } from '../script';
import { createBooking, SERVICE_NOT_FOUND, SLOT_NOT_OFFERED } from '../services/bookings';
import { walletPaiseSent } from '../services/wallet_spend';
import { bookingJson, createdBookingJson } from '../views/bookings';

const CHOOSE_DATE = 'Please select an appointment date.';

/** The app sends null for contact details it does not have. */
const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as TSchema<string | null>;

/**
 * The first group must be sent, the second may be left out. A wallet amount has an upper bound
 * here but no lower one.
 */
const createBody = s.object(
  { serviceId: s.integer(), date: s.string({ maxLength: 32 }) },
  {
    timeslot: s.integer(),
    name: optionalText(100),
    email: optionalText(200),
    phone: optionalText(30),
    walletBAmount: s.number({ maximum: 1e9 }),
    walletCAmount: s.number({ maximum: 1e9 }),
    // The app makes one per booking and sends it with every attempt; older clients send none.
    clientBookingKey: s.string({ minLength: 1, maxLength: 100 }),
  },
);

/**
 * Keyed by body field, so a refused field is answered in words the app can show.
 */
const messages = {
  serviceId: SERVICE_NOT_FOUND,
  date: CHOOSE_DATE,
  timeslot: SLOT_NOT_OFFERED,
  name: 'Please enter a shorter name.',
  email: 'Please enter a shorter e-mail address.',
  phone: 'Please enter a valid phone number.',
  walletBAmount: 'Please enter a valid Wallet B amount.',
  walletCAmount: 'Please enter a valid Wallet C amount.',
  clientBookingKey: 'The booking could not be identified. Please try again.',
};

export function registerBookings(app: FastifyInstance): void {
  const { db, repos } = app;

  const create = action({
    body: createBody,
    messages,
    handler: ({ account, body, now }) => {
      // A date of blanks alone passes the schema, so emptiness is tested after trimming and
      // answered like a refused date.
      const date = body.date.trim();
      if (date === '') throw badRequest(CHOOSE_DATE);
      const contact = orBadRequest(cleanTexts(body, { name: 'The name', email: 'The e-mail address', phone: 'The phone number' }));
      // The account id comes from the session, never from the body, so a client cannot book in
      // another's name.
      const booking = createBooking(
        db,
        repos,
        account.id,
        {
          serviceId: body.serviceId,
          date,
          // Slot 1 is what the app sends when the salon assigns the time.
          slotId: body.timeslot ?? 1,
          ...contact,
          ...walletPaiseSent(body.walletBAmount, body.walletCAmount),
          clientBookingKey: body.clientBookingKey,
        },
        now.getTime(),
      );
      return createdBookingJson(booking);
    },
  });

  registerScript(app, 'bookings.php', {
    post: { create },
    defaultPost: 'create',
    get: {
      list: action({ handler: ({ account }) => ({ bookings: repos.bookings.listOf(account.id).map(bookingJson) }) }),
    },
    defaultGet: 'list',
  });
}
