// The salon's records: the catalogue's services, cities and categories, a service's details with its
// slots, a booking and the booking reply, and the one rule that turns a salon's locality, city and
// street address into a short display line.
import {
  asInt,
  ConversionError,
  expectKind,
  isJsonObject,
  type JsonObject,
  readDouble,
  readDoubleFromText,
  readInt,
  readIntFromText,
  readList,
  readObjectList,
  readOptText,
  readOptTextForm,
  readText,
  readTextForm,
  readTextList,
  readValue,
  record,
  requireObject,
  truncate,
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

  /** The bookings of a list reply; a reply without the list, or with a booking the reader rejects, throws. */
  static listFromReply(json: unknown): Booking[] {
    const o = requireObject(json, 'bookings reply');
    if (!Array.isArray(readValue(o, 'bookings'))) throw new ConversionError('"bookings" must be a list');
    return readObjectList(o, 'bookings', Booking.fromJson);
  }

  get displayLocation(): string {
    return formatShopLocation(this.shopAddress, this.cityName, this.location);
  }
}

/**
 * A city or a service category of the salon catalogue. Both keys are read leniently: an id sent
 * as text or with a fraction still reads (truncated toward zero), anything else is 0.
 */
export class SalonChoice extends record<{
  readonly id: number;
  readonly name: string;
}>() {
  static fromJson(json: unknown): SalonChoice {
    const o = requireObject(json, 'choice');
    return new SalonChoice({ id: asInt(readValue(o, 'id'), 0), name: readTextForm(o, 'name') });
  }
}

/** One bookable time of a date. */
export class TimeSlot extends record<{
  /** The JSON number truncated toward zero; undefined when missing or not a number. */
  readonly id: number | undefined;
  /** The chip's text: "label" in text form, else "Slot #" and the id as sent. */
  readonly label: string;
}>() {
  static fromJson(json: unknown): TimeSlot {
    const o = requireObject(json, 'slot');
    const raw = readValue(o, 'id');
    const id = typeof raw === 'number' && Number.isFinite(raw) ? truncate(raw) : undefined;
    return new TimeSlot({ id, label: readOptTextForm(o, 'label') ?? `Slot #${id ?? readTextForm(o, 'id')}` });
  }
}

/** The slots reply of one date. */
export class DateSlots extends record<{
  /** In the backend's order. */
  readonly slots: readonly TimeSlot[];
  /** Why the date is closed (or has no slots); undefined when the reply names none. */
  readonly closedReason: string | undefined;
}>() {
  static fromJson(json: unknown): DateSlots {
    const o = requireObject(json, 'slots reply');
    return new DateSlots({
      slots: readObjectList(o, 'slots', TimeSlot.fromJson),
      closedReason: readOptText(o, 'closedReason'),
    });
  }
}

/** A video as an object of "videoItems": its link, and the id and picture when the backend knows them. */
export class VideoItem extends record<{
  readonly url: string;
  readonly videoId: string | undefined;
  readonly thumbnailUrl: string | undefined;
}>() {
  static fromJson(o: JsonObject): VideoItem {
    return new VideoItem({
      url: readTextForm(o, 'url'),
      videoId: readOptTextForm(o, 'videoId'),
      thumbnailUrl: readOptTextForm(o, 'thumbnailUrl'),
    });
  }
}

/** Elements in their text form, trimmed, blanks dropped; missing or null is none, a non-list throws. */
function trimmedTexts(o: JsonObject, key: string): string[] {
  return readTextList(o, key)
    .map((text) => text.trim())
    .filter((text) => text !== '');
}

/**
 * One service as the details screen shows and books it. Its numbers are read from their text
 * form (900, 900.5, "900" and " 900 " read; "₹900" is 0), so no figure fails the reply; the photo
 * and video lists must be lists.
 */
export class ServiceDetail extends record<{
  /** Undefined unless the name is text. */
  readonly name: string | undefined;
  /** List price in rupees. */
  readonly price: number;
  readonly mrp: number;
  /** 0 when there is none. */
  readonly memberPrice: number;
  /** The Wallet A category: 1 (A, 10 %), 3 (C, all), anything else B; "3.0" and 3.5 are 0. */
  readonly serviceType: number;
  /** "shopName", else "franchiseName", in text form and trimmed; "" when neither is there. */
  readonly shopName: string;
  readonly location: string;
  readonly cityName: string;
  readonly shopAddress: string;
  /** "photoUrls", trimmed, blanks dropped; used as they are. */
  readonly photoUrls: readonly string[];
  /** The objects of "videoItems", in order; elements of another kind are left out. */
  readonly videoItems: readonly VideoItem[];
  /** "videos" in text form (links, snippets, bare ids), trimmed, blanks dropped. */
  readonly videos: readonly string[];
}>() {
  static fromJson(json: unknown): ServiceDetail {
    const o = requireObject(json, 'service');
    const name = readValue(o, 'name');
    return new ServiceDetail({
      name: typeof name === 'string' ? name : undefined,
      price: readDoubleFromText(o, 'price'),
      mrp: readDoubleFromText(o, 'mrp'),
      memberPrice: readDoubleFromText(o, 'memberPrice'),
      serviceType: readIntFromText(o, 'serviceType'),
      shopName: (shopNameOf(o) ?? '').trim(),
      location: readTextForm(o, 'location'),
      cityName: readTextForm(o, 'cityName'),
      shopAddress: readTextForm(o, 'shopAddress'),
      photoUrls: trimmedTexts(o, 'photoUrls'),
      videoItems: readList(o, 'videoItems').filter(isJsonObject).map(VideoItem.fromJson),
      videos: trimmedTexts(o, 'videos'),
    });
  }

  get displayLocation(): string {
    return formatShopLocation(this.shopAddress, this.cityName, this.location);
  }
}

/** The reply to a booking. */
export class BookingReply extends record<{
  /** In text form; "" when missing. */
  readonly code: string;
  /** The backend's own figures, each when it sent one as a finite number. */
  readonly price: number | undefined;
  readonly walletADeduction: number | undefined;
  readonly walletBUsed: number | undefined;
  readonly walletCUsed: number | undefined;
  readonly payableAtCounter: number | undefined;
}>() {
  static fromJson(json: unknown): BookingReply {
    const o = requireObject(json, 'booking reply');
    const figure = (key: string) => {
      const value = readValue(o, key);
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    };
    return new BookingReply({
      code: readTextForm(o, 'code'),
      price: figure('price'),
      walletADeduction: figure('walletADeduction'),
      walletBUsed: figure('walletBUsed'),
      walletCUsed: figure('walletCUsed'),
      payableAtCounter: figure('payableAtCounter'),
    });
  }
}
