import { makeBookingJson, makeSalonServiceJson } from '../../test/factories';
import { ConversionError } from './json_reader';
import { addUnique, Booking, formatShopLocation, SalonService } from './salon_service';

describe('formatShopLocation', () => {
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
    expect(formatShopLocation(address, city, locality)).toBe(line);
  });

  test('addUnique keeps the first of two parts that contain each other, as it was written', () => {
    const parts = ['Old Town'];
    addUnique(parts, 'OLD TOWN MARKET');
    addUnique(parts, 'town');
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
    expect(service.displayShopName).toBe('Glow Studio');
    expect(service.displayLocation).toBe('Saheed Nagar, Bhubaneswar');
  });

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
    expect(SalonService.fromJson(json)).toMatchObject(expected);
  });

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
    expect(booking.displayLocation).toBe('Saheed Nagar, Bhubaneswar');
  });

  test.each<[string, Record<string, unknown>, Partial<Record<keyof Booking, unknown>>]>([
    ['nothing at all', {}, { code: '', paymentMethod: 'direct', status: 0, shopName: '', price: 0, walletAUsed: 0 }],
    ['a franchise name when the shop name is missing', { franchiseName: 9 }, { shopName: '9' }],
    ['a blank shop name stays as sent', { shopName: '  ' }, { shopName: '  ' }],
    ['location fields of any kind', { location: 5, shopAddress: false }, { location: '5', shopAddress: 'false' }],
  ])('%s', (_, json, expected) => {
    expect(Booking.fromJson(json)).toMatchObject(expected);
  });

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
});
