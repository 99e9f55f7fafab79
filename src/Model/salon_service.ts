// The salon's records: a bookable service of the catalogue, a booking of the bookings list, and the one rule
// that turns a salon's locality, city and street address into a short display line.
import {
  expectKind,
  type JsonObject,
  readDouble,
  readInt,
  readOptTextForm,
  readText,
  readTextForm,
  record,
  requireObject,
} from './json_reader';

/**
 * Appends `value`, trimmed, to `parts` unless it is blank or a repeat: equal to
 * an accepted part, contained in one, or containing one, letter case ignored.
 * The part accepted first stays.
 */
export function addUnique(parts: string[], value: string): void {
  const trimmed = value.trim();
  if (trimmed === '') return;
  const candidate = trimmed.toLowerCase();
  const repeat = parts.some((part) => {
    const accepted = part.toLowerCase();
    return accepted.includes(candidate) || candidate.includes(accepted);
  });
  if (!repeat) parts.push(trimmed);
}

/**
 * One line for where a salon is: the locality and the city without repeats;
 * the street address only when both of those are blank. "" when all are.
 */
export function formatShopLocation(shopAddress: string, cityName: string, location: string): string {
  const parts: string[] = [];
  addUnique(parts, location);
  addUnique(parts, cityName);
  if (parts.length === 0) addUnique(parts, shopAddress);
  return parts.join(', ');
}

/** The salon's name: "shopName", else "franchiseName", in text form; undefined when neither is there. */
function shopNameOf(o: JsonObject): string | undefined {
  return readOptTextForm(o, 'shopName') ?? readOptTextForm(o, 'franchiseName');
}

/** One bookable service as the salon catalogue lists it. */
export class SalonService extends record<{
  readonly id: number;
  readonly name: string;
  readonly shopName: string | undefined;
  /** List price in rupees. */
  readonly price: number;
  /** The salon's locality. */
  readonly location: string;
  readonly cityName: string;
  readonly shopAddress: string;
  /** An uploaded file name. */
  readonly photo: string | undefined;
  /** An absolute link; wins over `photo`. */
  readonly photoUrl: string | undefined;
}>() {
  static fromJson(json: unknown): SalonService {
    const o = requireObject(json, 'service');
    const service = new SalonService({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      shopName: shopNameOf(o),
      price: readDouble(o, 'price'),
      location: readTextForm(o, 'location'),
      cityName: readTextForm(o, 'cityName'),
      shopAddress: readTextForm(o, 'shopAddress'),
      photo: readOptTextForm(o, 'photo'),
      photoUrl: readOptTextForm(o, 'photoUrl'),
    });
    expectKind(o, 'city', 'integer');
    expectKind(o, 'categoryId', 'integer');
    expectKind(o, 'categoryName', 'text');
    expectKind(o, 'mrp', 'number');
    expectKind(o, 'memberPrice', 'number');
    // Any element of these lists has a text form, so only the lists themselves are checked.
    expectKind(o, 'photoUrls', 'list');
    expectKind(o, 'videos', 'list');
    expectKind(o, 'serviceType', 'integer');
    return service;
  }

  get displayLocation(): string {
    return formatShopLocation(this.shopAddress, this.cityName, this.location);
  }

  /** The trimmed shop name; "" when there is none or it is blank. */
  get displayShopName(): string {
    return (this.shopName ?? '').trim();
  }
}

/** One booking of the signed-in user, as the bookings list shows it. */
export class Booking extends record<{
  readonly code: string;
  readonly cityName: string;
  readonly service: string;
  /** Shown as sent. */
  readonly date: string;
  /** Shown as sent. */
  readonly time: string;
  readonly price: number;
  /** Shown as sent. */
  readonly paymentMethod: string;
  readonly walletCUsed: number;
  /** Left to pay at the salon counter. */
  readonly remainingAmount: number;
  /** 0 pending, 1 confirmed, 2 completed, anything else cancelled. */
  readonly status: number;
  /** As sent, not trimmed; may be empty. */
  readonly shopName: string;
  readonly location: string;
  readonly shopAddress: string;
  readonly walletAUsed: number;
  readonly walletBUsed: number;
}>() {
  static fromJson(json: unknown): Booking {
    const o = requireObject(json, 'booking');
    expectKind(o, 'id', 'integer');
    expectKind(o, 'city', 'integer');
    expectKind(o, 'name', 'text');
    return new Booking({
      code: readText(o, 'code'),
      // Unlike a service's, a booking's city name must be text.
      cityName: readText(o, 'cityName'),
      service: readText(o, 'service'),
      date: readText(o, 'date'),
      time: readText(o, 'time'),
      price: readDouble(o, 'price'),
      paymentMethod: readText(o, 'paymentMethod', 'direct'),
      walletCUsed: readDouble(o, 'walletCUsed'),
      remainingAmount: readDouble(o, 'remainingAmount'),
      status: readInt(o, 'status'),
      shopName: shopNameOf(o) ?? '',
      location: readTextForm(o, 'location'),
      shopAddress: readTextForm(o, 'shopAddress'),
      walletAUsed: readDouble(o, 'walletAUsed'),
      walletBUsed: readDouble(o, 'walletBUsed'),
    });
  }

  get displayLocation(): string {
    return formatShopLocation(this.shopAddress, this.cityName, this.location);
  }
}
