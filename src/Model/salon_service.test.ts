/*
 * Pins down how raw JSON turns into the salon records: tables of small objects go through the
 * static readers, and each result is compared field by field or must be a ConversionError. The
 * readers differ in strictness, and the rows record where: a price sent as text fails a catalogue
 * service or a booking, yet reads as a number in ServiceDetail. The location line is tested on its
 * own first, because the displayLocation getters checked later return what formatShopLocation
 * gives. No state is shared between tests, so they can run in any order.
 */
import { makeBookingJson, makeSalonServiceJson } from '../../test/factories';
import { ConversionError } from './json_reader';
import {
  addUnique,
  Booking,
  BookingReply,
  DateSlots,
  formatShopLocation,
  SalonChoice,
  SalonService,
  ServiceDetail,
  TimeSlot,
} from './salon_service';

describe('formatShopLocation', () => {
  // The locality is accepted first, then the city, and the street address counts when both are
  // blank. In the first row "Lake View, Northtown" already contains "northtown", so the city is
  // dropped instead of being printed twice. The check also works the other way round: with
  // locality "Town" and city "Northtown" the shorter text stays, because it was accepted first.
  test.each<[string, string, string, string]>([
    // [address, city, locality, line]
    ['12 Main Road', 'Northtown', 'Lake View, Northtown', 'Lake View, Northtown'],
    ['', 'Northtown', 'Old Market', 'Old Market, Northtown'],
    ['12 Main Road', '', '   ', '12 Main Road'],
    ['', 'Northtown', 'northtown', 'northtown'],
    ['', 'Northtown', 'Town', 'Town'],
    ['  ', ' ', '', ''],
    ['12 Main Road', 'Northtown', '', 'Northtown'],
    ['', '  Cuttack ', ' Badambadi  ', 'Badambadi, Cuttack'],
  ])('address %p, city %p, locality %p give %p', (address, city, locality, line) => {
    // All three parameters are plain strings, so swapped arguments would still compile; the rows,
    // where address, city and locality play different parts, are what catches that.
    expect(formatShopLocation(address, city, locality)).toBe(line);
  });

  test('addUnique keeps the first of two parts that contain each other, as it was written', () => {
    // The array is changed in place, so each call below is judged against what the calls before it
    // left there.
    const parts = ['Old Town'];
    // Dropped because it contains the accepted "Old Town" once case is ignored; the longer text
    // does not replace the shorter one.
    addUnique(parts, 'OLD TOWN MARKET');
    addUnique(parts, 'town');
    // Matches nothing accepted, so it is added, and it is the trimmed form that is stored.
    addUnique(parts, ' Puri ');
    expect(parts).toEqual(['Old Town', 'Puri']);
  });
});

describe('SalonService.fromJson', () => {
  test('a full catalogue item', () => {
    const service = SalonService.fromJson(makeSalonServiceJson());
    expect(service).toEqual(
      new SalonService({
        id: 1,
        name: 'Gold Facial',
        shopName: ' Glow Studio ',
        price: 1200,
        location: 'Saheed Nagar',
        cityName: 'Bhubaneswar',
        shopAddress: 'Plot 7, Janpath',
        photo: 'service-1.png',
        photoUrl: 'http://127.0.0.1/salon-admin/app/upload/service-1.png',
      }),
    );
    // The record keeps the shop name with its blanks, as the comparison above shows; trimming
    // happens in the getter. Getters sit on the prototype, where toEqual does not look, so they
    // need their own checks.
    expect(service.displayShopName).toBe('Glow Studio');
    expect(service.displayLocation).toBe('Saheed Nagar, Bhubaneswar');
  });

  // The fallback from shop name to franchise name uses ??, so a missing or null name gives way,
  // but a blank one is kept and shows as "". The last row proves that list elements of any kind
  // are accepted, since the lists are checked for being lists and not stored.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof SalonService, unknown>>]>([
    ['nothing at all', {}, { id: 0, name: '', shopName: undefined, price: 0, location: '', photo: undefined, photoUrl: undefined, displayShopName: '' }],
    ['a franchise name that is a number', { franchiseName: 7 }, { shopName: '7', displayShopName: '7' }],
    ['a shop name before the franchise name', { shopName: 'A', franchiseName: 'B' }, { shopName: 'A' }],
    ['a null shop name falls to the franchise name', { shopName: null, franchiseName: 'B' }, { shopName: 'B' }],
    ['a blank shop name', { shopName: '   ' }, { shopName: '   ', displayShopName: '' }],
    ['an integer price', { price: 250 }, { price: 250 }],
    ['a real price', { price: 250.5 }, { price: 250.5 }],
    ['location fields of any kind', { location: 12, cityName: true, shopAddress: 4.5 }, { location: '12', cityName: 'true', shopAddress: '4.5' }],
    ['photo fields of any kind', { photo: 3, photoUrl: '' }, { photo: '3', photoUrl: '' }],
    ['list elements of any kind', { photoUrls: [1, null, {}], videos: [true] }, { id: 0 }],
  ])('%s', (_, json, expected) => {
    // Compares just the keys a row names, so a row says nothing about the other fields.
    expect(SalonService.fromJson(json)).toMatchObject(expected);
  });

  // City, category, mrp, member price, the two lists and service type are checked but not kept in
  // the record, so a wrong kind shows up as a throw and in no other way. Removing one of those
  // checks would leave the record unchanged and break its row here.
  test.each<[string, unknown]>([
    ['not an object', ['service']],
    ['a numeric text price', { price: '250' }],
    ['a fractional id', { id: 1.5 }],
    ['a name that is a number', { name: 5 }],
    ['a city id as text', { city: '4' }],
    ['a category id as text', { categoryId: '2' }],
    ['a category name that is a number', { categoryName: 3 }],
    ['an mrp as text', { mrp: '300' }],
    ['a member price as text', { memberPrice: '200' }],
    ['photo links that are not a list', { photoUrls: 'a.png' }],
    ['videos that are not a list', { videos: { url: 'x' } }],
    ['a service type as text', { serviceType: '1' }],
  ])('fails on %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw. Naming the class
    // matters too: a TypeError from careless property access would not pass.
    expect(() => SalonService.fromJson(json)).toThrow(ConversionError);
  });
});

describe('Booking.fromJson', () => {
  test('a full bookings row', () => {
    const booking = Booking.fromJson(makeBookingJson());
    expect(booking).toEqual(
      new Booking({
        code: 'BK1001',
        cityName: 'Bhubaneswar',
        service: 'Gold Facial',
        date: '2026-01-12',
        time: '10:00 AM',
        price: 1140,
        paymentMethod: 'direct',
        walletCUsed: 20.5,
        remainingAmount: 1005.5,
        status: 1,
        shopName: 'Glow Studio',
        location: 'Saheed Nagar',
        shopAddress: 'Plot 7, Janpath',
        walletAUsed: 114,
        walletBUsed: 0,
      }),
    );
    // The street address is filled in as well, but stays out of the line because a locality and a
    // city are present.
    expect(booking.displayLocation).toBe('Saheed Nagar, Bhubaneswar');
  });

  // An empty row still converts: status 0 is the pending state and the payment method defaults to
  // "direct". Unlike a catalogue service, a booking without a shop name gets "" and not undefined.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof Booking, unknown>>]>([
    ['nothing at all', {}, { code: '', paymentMethod: 'direct', status: 0, shopName: '', price: 0, walletAUsed: 0 }],
    ['a franchise name when the shop name is missing', { franchiseName: 9 }, { shopName: '9' }],
    ['a blank shop name stays as sent', { shopName: '  ' }, { shopName: '  ' }],
    ['location fields of any kind', { location: 5, shopAddress: false }, { location: '5', shopAddress: 'false' }],
  ])('%s', (_, json, expected) => {
    expect(Booking.fromJson(json)).toMatchObject(expected);
  });

  // A numeric city name fails here although a catalogue service accepts one in text form. The id
  // and customer name are checked even though the record does not hold them.
  test.each<[string, unknown]>([
    ['not an object', 'booking'],
    ['a city name that is a number', { cityName: 4 }],
    ['a numeric text price', { price: '100' }],
    ['a status as text', { status: '1' }],
    ['a wallet amount as text', { walletBUsed: '30' }],
    ['an id as text', { id: '7' }],
    ['a customer name that is a number', { name: 42 }],
    ['a payment method that is a number', { paymentMethod: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => Booking.fromJson(json)).toThrow(ConversionError);
  });

  test('a list reply must carry the list', () => {
    expect(Booking.listFromReply({ bookings: [] })).toEqual([]);
    // A missing list throws instead of reading as empty, so a broken reply cannot pass for a user
    // without bookings.
    expect(() => Booking.listFromReply({})).toThrow(ConversionError);
    // The list itself is fine here; the throw comes from Booking.fromJson, which needs an object,
    // and one bad element fails the whole reply.
    expect(() => Booking.listFromReply({ bookings: [7] })).toThrow(ConversionError);
  });
});

describe('SalonChoice.fromJson (a city or a category)', () => {
  // Truncation goes toward zero, so -2.5 gives -2 where rounding down would give -3. An object as
  // id spells no whole number and falls back to 0.
  test.each<[string, Record<string, unknown>, Partial<SalonChoice>]>([
    ['an integer id', { id: 4, name: 'Cuttack' }, { id: 4, name: 'Cuttack' }],
    ['a fractional id, truncated', { id: 4.9 }, { id: 4, name: '' }],
    ['a negative fraction, toward zero', { id: -2.5 }, { id: -2 }],
    ['an id as text', { id: '7' }, { id: 7 }],
    ['a null id', { id: null }, { id: 0 }],
    ['no id', {}, { id: 0 }],
    ['an id that is an object', { id: {} }, { id: 0 }],
    ['a name that is a number', { id: 1, name: 12 }, { name: '12' }],
  ])('%s', (_, json, expected) => {
    expect(SalonChoice.fromJson(json)).toMatchObject(expected);
  });

  test('an element that is not an object fails', () => {
    expect(() => SalonChoice.fromJson('Cuttack')).toThrow(ConversionError);
  });
});

describe('DateSlots.fromJson', () => {
  // The fallback label uses the truncated id when there is one, so 9.8 shows as "Slot #9". A text
  // id "7" leaves the id undefined but still appears in the label, so a slot can have a readable
  // label and no usable id.
  test.each<[string, Record<string, unknown>, Partial<TimeSlot>]>([
    ['an id and a label', { id: 7, label: '10:00 AM' }, { id: 7, label: '10:00 AM' }],
    ['no label', { id: 9 }, { id: 9, label: 'Slot #9' }],
    ['a real id and a null label', { id: 9.8, label: null }, { id: 9, label: 'Slot #9' }],
    ['a label that is a number', { id: 3, label: 1030 }, { label: '1030' }],
    ['an empty label stays empty', { id: 3, label: '' }, { label: '' }],
    ['an id as text is no id', { id: '7' }, { id: undefined, label: 'Slot #7' }],
    ['no id at all', {}, { id: undefined, label: 'Slot #' }],
  ])('a slot with %s', (_, json, expected) => {
    expect(TimeSlot.fromJson(json)).toMatchObject(expected);
  });

  test('the slots in order and the reason', () => {
    // The ids run downward on purpose of the check: sorting the slots would break the next
    // expectation.
    const reply = DateSlots.fromJson({ success: true, slots: [{ id: 2 }, { id: 1 }], closedReason: 'holiday' });
    expect(reply.slots.map((slot) => slot.id)).toEqual([2, 1]);
    expect(reply.closedReason).toBe('holiday');
    // Null slots read as an empty list here, whereas the bookings list must be present.
    expect(DateSlots.fromJson({ slots: null, closedReason: null })).toEqual(new DateSlots({ slots: [], closedReason: undefined }));
  });

  test.each<[string, Record<string, unknown>]>([
    ['slots that are not a list', { slots: { id: 1 } }],
    ['a slot that is not an object', { slots: [7] }],
    ['a reason that is not text', { closedReason: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => DateSlots.fromJson(json)).toThrow(ConversionError);
  });
});

describe('ServiceDetail.fromJson', () => {
  // Numbers go through their text form and fall back to 0. "1e999" has the shape of a number but
  // overflows to Infinity, so it gives 0 too. Whole numbers are stricter than in SalonChoice: 3.5
  // becomes 0, not 3.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof ServiceDetail, unknown>>]>([
    ['nothing at all', {}, { name: undefined, price: 0, mrp: 0, memberPrice: 0, serviceType: 0, shopName: '', photoUrls: [], videoItems: [], videos: [], displayLocation: '' }],
    ['an integer price', { price: 900 }, { price: 900 }],
    ['a real price', { price: 900.5 }, { price: 900.5 }],
    ['a price as text', { price: '900' }, { price: 900 }],
    ['a price as text with blanks', { price: ' 900 ' }, { price: 900 }],
    ['a price with a currency sign', { price: '₹900' }, { price: 0 }],
    ['a price that is a flag', { price: true }, { price: 0 }],
    ['a price too large to hold', { mrp: '1e999' }, { mrp: 0 }],
    ['a member price as text', { memberPrice: '850' }, { memberPrice: 850 }],
    ['a category code', { serviceType: 3 }, { serviceType: 3 }],
    ['a category code as text', { serviceType: '3' }, { serviceType: 3 }],
    ['a category code written "3.0"', { serviceType: '3.0' }, { serviceType: 0 }],
    ['a fractional category code', { serviceType: 3.5 }, { serviceType: 0 }],
    ['a name that is not text', { name: 5 }, { name: undefined }],
    ['the shop name, trimmed', { shopName: '  Glow Studio ' }, { shopName: 'Glow Studio' }],
    ['the franchise name when the shop has none', { shopName: null, franchiseName: 7 }, { shopName: '7' }],
    ['an empty shop name stays', { shopName: '', franchiseName: 'Lotus' }, { shopName: '' }],
    ['the location line', { shopAddress: 7, cityName: ' ', location: '' }, { displayLocation: '7' }],
    ['photo links trimmed, blanks dropped', { photoUrls: [' https://a.example/1.png ', '', 7, '  '] }, { photoUrls: ['https://a.example/1.png', '7'] }],
    ['null lists', { photoUrls: null, videoItems: null, videos: null }, { photoUrls: [], videoItems: [], videos: [] }],
    ['videos trimmed, blanks dropped', { videos: [' ', ' demo '] }, { videos: ['demo'] }],
    [
      'video items that are objects, in their text form',
      { videoItems: [{ url: 12, videoId: 9, thumbnailUrl: null }, 'x', null] },
      { videoItems: [{ url: '12', videoId: '9', thumbnailUrl: undefined }] },
    ],
  ])('%s', (_, json, expected) => {
    // Arrays must match in length even under toMatchObject, so the rows with dropped blanks and
    // skipped video items prove that nothing extra remains.
    expect(ServiceDetail.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['not an object', 'service'],
    ['photo links as text', { photoUrls: 'a.png' }],
    ['video items as an object', { videoItems: { url: 'x' } }],
    ['videos as text', { videos: 'x' }],
  ])('fails on %s', (_, json) => {
    expect(() => ServiceDetail.fromJson(json)).toThrow(ConversionError);
  });
});

describe('BookingReply.fromJson', () => {
  // A figure counts when it is a finite number; "120" is left undefined rather than parsed. A
  // payable of 0 stays 0, which keeps "nothing left to pay" apart from "not sent".
  test.each<[string, Record<string, unknown>, Partial<BookingReply>]>([
    ['a code and the payable', { code: 'BK1', payableAtCounter: 120.5 }, { code: 'BK1', payableAtCounter: 120.5 }],
    ['a code that is a number', { code: 77 }, { code: '77', payableAtCounter: undefined }],
    ['a payable as text is not taken', { code: 'BK1', payableAtCounter: '120' }, { payableAtCounter: undefined }],
    ['nothing', {}, { code: '', payableAtCounter: undefined }],
    [
      'every figure it sent',
      { code: 'BK2', price: 949.05, walletADeduction: 94.9, walletBUsed: 300, walletCUsed: 554.15, payableAtCounter: 0 },
      { price: 949.05, walletADeduction: 94.9, walletBUsed: 300, walletCUsed: 554.15, payableAtCounter: 0 },
    ],
    // JSON's 1e999 is read as Infinity: no figure to show.
    ['a figure too large to be finite', { price: Infinity, walletBUsed: -Infinity }, { price: undefined, walletBUsed: undefined }],
  ])('%s', (_, json, expected) => {
    expect(BookingReply.fromJson(json)).toMatchObject(expected);
  });
});
