/**
 * The booking's requests to bookings.php: placing a booking and listing the user's bookings. The
 * service itself and its slots come through the salon's requests.
 */
import { script } from '../../../core/scripts';
import { rupeesOf } from '../../../Model/money';
import { Booking, BookingReply } from '../../../Model/salon_service';
import { type Outcome, outcomeOf } from '../../outcome';
import { dateText } from '../salon';

const BOOKINGS = script('bookings.php');

export interface BookingRequest {
  serviceId: number;
  /** A local calendar day. */
  date: Date;
  timeslot: number;
  /** Null when nobody is signed in. */
  name: string | null;
  email: string | null;
  phone: string | null;
  /** Whole paise; sent as rupees. */
  walletBPaise: number;
  walletCPaise: number;
  /** The same for every attempt at one booking: the backend makes it once. */
  clientBookingKey: string;
}

/** Sends the booking; neither the member price nor Wallet A is sent, the backend works them out. */
export function createBooking(request: BookingRequest): Promise<Outcome<BookingReply>> {
  // The keys in the order the backend documents them; the key last, an addition a backend
  // that does not know it ignores.
  const body = {
    serviceId: request.serviceId,
    date: dateText(request.date),
    timeslot: request.timeslot,
    name: request.name,
    email: request.email,
    phone: request.phone,
    walletBAmount: rupeesOf(request.walletBPaise),
    walletCAmount: rupeesOf(request.walletCPaise),
    clientBookingKey: request.clientBookingKey,
  };
  return outcomeOf(BOOKINGS.postTo(undefined, body), 'Could not create booking.', BookingReply.fromJson);
}

/**
 * The user's bookings in the backend's order. A success without the list, or with a booking the
 * reader rejects, is no list at all: "No bookings yet." would be untrue.
 */
export function fetchBookings(): Promise<Outcome<Booking[]>> {
  return outcomeOf(BOOKINGS.get('list'), 'Could not load bookings.', Booking.listFromReply);
}
