/*
 * Calls services.php as a signed-in user and checks cities, categories, the filtered list, the
 * detail of a service and the slots of a day. App and client are built anew for each test. Most
 * requests go through `get`, which checks the status and returns the body, so the tests themselves
 * compare contents. The slot tests also move the test clock and write bookings into the database,
 * since what is offered depends on both.
 */
import { api, buildTestApp, signedIn, signIn, type TestApp } from '../test_helpers';

// The test clock starts on Saturday 10 January 2026 (IST). Seeded salons used here:
// 1 Tamsel Glow Salon, Bhubaneswar: six slots of capacity 2, off on Mondays, holiday on the 14th;
// 2 Lotus Beauty Lounge, Bhubaneswar ("Patia, Bhubaneswar"): four slots of capacity 1, off on Tuesdays;
// 3 Glow Studio Cuttack: no slots; 4 Sea Breeze Spa, Puri: off on Sundays, holiday on the 12th.
// Services 1-8 are at salon 1, 9-15 at salon 2, 16-20 at salon 3, 21-25 at salon 4.

let t: TestApp;
let client: ReturnType<typeof api>;
beforeEach(async () => {
  t = await buildTestApp();
  // Signs in after the app is built, because the client needs a token from this very app.
  client = api(t.app, await signIn(t.app));
});
afterEach(() => t.app.close());

type Json = Record<string, unknown>;

async function get(query: Record<string, string | number>, status = 200): Promise<Json> {
  const reply = await client.get('services.php', query);
  // Status and body are compared together, so a failure prints the server's message along with the
  // wrong status. The empty `body` matches any object.
  expect({ status: reply.statusCode, body: reply.json() }).toMatchObject({ status, body: {} });
  return reply.json();
}

/**
 * For lists that should succeed; tests of a refusal call `get` with the status they expect.
 */
const list = async (query: Record<string, string | number> = {}) =>
  (await get({ action: 'list', ...query })).services as Json[];

describe('cities and categories', () => {
  test('the three cities, in order', async () => {
    expect((await get({ action: 'cities' })).cities).toEqual([
      { id: 1, name: 'Bhubaneswar' },
      { id: 2, name: 'Cuttack' },
      { id: 3, name: 'Puri' },
    ]);
  });

  // City 0 means the same as no city. A city nobody serves gives an empty list, not an error.
  test.each<[string, Record<string, number>, string[]]>([
    ['no city', {}, ['Hair Styling', 'Facials & Skin', 'Spa & Massage', 'Bridal & Makeup', 'Nails & Hands']],
    ['city 0', { city: 0 }, ['Hair Styling', 'Facials & Skin', 'Spa & Massage', 'Bridal & Makeup', 'Nails & Hands']],
    ['Puri, which offers only three', { city: 3 }, ['Facials & Skin', 'Spa & Massage', 'Bridal & Makeup']],
    ['a city without salons', { city: 99 }, []],
  ])('categories for %s', async (_, query, names) => {
    const { categories } = await get({ action: 'categories', ...query });
    expect((categories as Json[]).map((category) => category.name)).toEqual(names);
  });
});

describe('list', () => {
  test('an item carries the keys the app reads, with absolute photo links under the address asked', async () => {
    const [first] = await list({ city: 1 });
    // `toEqual` also fails on a key that is not named here, so a new field has to be added to this
    // list. Prices are decimal amounts, not paise.
    expect(first).toEqual({
      id: 1,
      name: 'Haircut & Blow-Dry',
      description: expect.any(String),
      shopId: 1,
      shopName: 'Tamsel Glow Salon',
      city: 1,
      cityName: 'Bhubaneswar',
      location: 'Saheed Nagar',
      shopAddress: 'Plot 42, Janpath Road',
      categoryId: 1,
      categoryName: 'Hair Styling',
      mrp: 600,
      price: 499,
      memberPrice: 449,
      serviceType: 1,
      durationMinutes: 45,
      photo: 'service-1.png',
      photoUrl: 'http://localhost:80/salon-admin/app/upload/service-1.png',
      photoUrls: ['http://localhost:80/salon-admin/app/upload/service-1-1.png'],
      videoItems: [expect.objectContaining({ videoId: 'hC8kRb2sT4w' })],
      videos: ['https://www.youtube.com/watch?v=hC8kRb2sT4w'],
    });
    // Only the path is requested, as the injected request goes straight to the app; the link has
    // to lead to a picture that is really served.
    const photo = await t.app.inject({ method: 'GET', url: new URL(first.photoUrl as string).pathname });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/png']);
  });

  test('a service without a photo has no photo links at all', async () => {
    // If the service were missing, `find` would give undefined and the match below would fail. The
    // price shows that half a rupee survives the way out.
    const service = (await list()).find((s) => s.name === 'Express Head Massage');
    expect(service).toMatchObject({ photo: null, photoUrl: null, photoUrls: [], price: 249.5 });
  });

  // Only membership is tested here, so the ids may stand in any order. `%` is a wildcard in SQL's
  // LIKE: not taken literally, it would find all 25 services instead of none.
  test.each<[string, Record<string, string | number>, number[]]>([
    ['everything', {}, Array.from({ length: 25 }, (_, i) => i + 1)],
    ['a city', { city: 3 }, [24, 25, 21, 22, 23]],
    ['a category across cities', { category: 5 }, [7, 14, 20]],
    ['a city and a category', { city: 1, category: 2 }, [3, 4, 10, 11, 15]],
    ['a service name in other letter case, with blanks around it', { search: ' FACIAL ' }, [3, 10, 11, 18, 24]],
    ['a salon name', { search: 'lotus' }, [9, 10, 11, 12, 13, 14, 15]],
    ['a search within a city', { city: 2, search: 'hair' }, [16, 17]],
    ['a search taken literally', { search: '%' }, []],
    ['a category that no salon of the city offers', { city: 3, category: 1 }, []],
  ])('filters %s', async (_, query, ids) => {
    const services = await list(query);
    // Sorted by number on both sides; the default sort compares as text and would put 10 before 3.
    expect(services.map((service) => service.id).sort((a, b) => Number(a) - Number(b))).toEqual(
      [...ids].sort((a, b) => a - b),
    );
  });

  // 201 characters is one beyond the limit. The check below fixes only the form of the message, a
  // sentence that begins with Please, and leaves the wording free.
  test.each<[string, Record<string, string>]>([
    ['a city that is not a number', { city: 'Puri' }],
    ['a negative category', { category: '-1' }],
    ['a search beyond 200 characters', { search: 'x'.repeat(201) }],
  ])('%s is refused with a sentence', async (_, query) => {
    const body = await get({ action: 'list', ...query }, 400);
    expect(body).toEqual({ success: false, message: expect.stringMatching(/^Please .+\.$/) });
  });
});

describe('detail', () => {
  // Service 1 has a curated video with a thumbnail and repeats its link in `videos`. Service 6 has
  // a curated one without a thumbnail, so that is null. Service 5 has only an entry that is not
  // curated, sent back as the bare id it was entered as. Service 4 has none, and both lists are
  // empty, not absent.
  test.each<[number, Json[], string[]]>([
    [
      1,
      [
        {
          url: 'https://www.youtube.com/watch?v=hC8kRb2sT4w',
          videoId: 'hC8kRb2sT4w',
          thumbnailUrl: 'http://localhost:80/salon-admin/app/upload/video-thumb-1-1.png',
        },
      ],
      ['https://www.youtube.com/watch?v=hC8kRb2sT4w'],
    ],
    [6, [{ url: 'https://www.youtube.com/watch?v=Qe2rTy5uIo8', videoId: 'Qe2rTy5uIo8', thumbnailUrl: null }], []],
    [5, [], ['Yt6uIo9pAs1']],
    [4, [], []],
  ])('service %p sends curated videos as objects and the others as entered', async (id, videoItems, videos) => {
    const { service } = await get({ action: 'detail', id });
    expect(service).toMatchObject({ id, videoItems, videos });
  });

  test('the thumbnail of a curated video is served', async () => {
    const { service } = await get({ action: 'detail', id: 13 });
    const [item] = (service as { videoItems: { thumbnailUrl: string }[] }).videoItems;
    const picture = await t.app.inject({ method: 'GET', url: new URL(item.thumbnailUrl).pathname });
    expect(picture.statusCode).toBe(200);
  });

  test.each<[string, Record<string, string | number>]>([
    ['an unknown id', { id: 999 }],
    ['an id that is not a number', { id: 'abc' }],
    ['no id', {}],
  ])('%s is "Service not found."', async (_, query) => {
    // A well-formed id that nobody has is a 404; a malformed or missing one is a 400 with the same
    // sentence.
    const body = await get({ action: 'detail', ...query }, query.id === 999 ? 404 : 400);
    expect(body).toEqual({ success: false, message: 'Service not found.' });
  });
});

describe('slots', () => {
  // Counts on across the tests and is never reset, so the booking codes T1, T2 and so on do not
  // repeat.
  let nextBooking = 1;

  /** Bookings of the demo member holding `slotId` of service 9's salon 2 (capacity 1 each). */
  function book(slotId: number, date: string, status = 0) {
    const member = t.app.repos.accounts.findByIdentifier('demo.member');
    // Written straight to the table, past the checks of bookings.php, so a test can set any status
    // and date it needs. The price is in paise: 279900 is 2,799.00.
    t.app.db
      .prepare(
        `INSERT INTO bookings (booking_code, account_id, service_id, shop_id, booking_date, slot_id, price_paise,
           remaining_paise, status, created_at)
         VALUES (?, ?, 9, 2, ?, ?, 279900, 279900, ?, 0)`,
      )
      .run(`T${nextBooking++}`, member?.id, date, slotId, status);
  }

  // Expects 200 even for a closed day: that is an ordinary answer with a `closedReason`, not a
  // refusal.
  const slotsOf = (serviceId: number, date: string) => get({ action: 'slots', serviceId, date });
  // Ordered by start time, because the tests pick slots by position: the first is 09:30 AM, the
  // second 12:00 PM.
  const salonTwoSlots = () =>
    t.app.db.prepare<[], { id: number }>('SELECT id FROM shop_slots WHERE shop_id = 2 ORDER BY start_time').all();

  test('an open date lists the salon\'s slots in time order, with their bookings', async () => {
    const reply = await slotsOf(1, '2026-01-11');
    expect(reply).toMatchObject({ success: true, date: '2026-01-11', closedReason: null });
    const slots = reply.slots as Json[];
    expect(slots.map((slot) => slot.label)).toEqual(['10:00 AM', '11:30 AM', '01:00 PM', '03:00 PM', '04:30 PM', '06:00 PM']);
    // `full` compares bookings with capacity, so with 0 of 2 taken the slot is still open.
    expect(slots[0]).toEqual({ id: expect.any(Number), label: '10:00 AM', startTime: '10:00', capacity: 2, booked: 0, full: false });
  });

  // The last date that can be booked is 90 days ahead: from 10 January, 21 days are left in
  // January, then 28 and 31, which makes 80, and 10 more reach 10 April. The 12th is a Monday and
  // the 13th a Tuesday, the days off of salons 1 and 2. The last row shows that a holiday is named
  // before missing slots.
  test.each<[string, number, string, string | null, number]>([
    // 15:30 IST: the slots of 04:30 PM and 06:00 PM are left.
    ['today', 1, '2026-01-10', null, 2],
    ['yesterday', 1, '2026-01-09', 'invalid_or_past_date', 0],
    ['90 days ahead', 1, '2026-04-10', null, 6],
    ['91 days ahead', 1, '2026-04-11', 'invalid_or_past_date', 0],
    ['a date that does not exist', 1, '2026-02-30', 'invalid_or_past_date', 0],
    ['a date written another way', 1, '10/01/2026', 'invalid_or_past_date', 0],
    ['a holiday', 1, '2026-01-14', 'holiday', 0],
    ['the day off', 1, '2026-01-12', 'weekly_off_day', 0],
    ['a day off of another salon', 9, '2026-01-13', 'weekly_off_day', 0],
    ['an open day at a salon without slots', 16, '2026-01-12', 'no_slots_configured', 0],
    ['a holiday at a salon without slots', 16, '2026-01-16', 'holiday', 0],
  ])('%s', async (_, serviceId, date, reason, count) => {
    const reply = await slotsOf(serviceId, date);
    expect([reply.closedReason, (reply.slots as Json[]).length]).toEqual([reason, count]);
  });

  test('today is the business\'s date: late evening in UTC is already tomorrow in India', async () => {
    t.clock.advance(9 * 60 * 60 * 1000); // 19:00 UTC, 00:30 IST on the 11th
    // By the UTC date the 10th would still be today, so these two lines fail if the day is taken
    // from UTC.
    expect((await slotsOf(1, '2026-01-10')).closedReason).toBe('invalid_or_past_date');
    expect((await slotsOf(1, '2026-01-11')).closedReason).toBeNull();
  });

  test('a slot of today is offered until its time comes (IST), then neither offered nor bookable', async () => {
    const member = await signedIn(t.app);
    const [, second] = salonTwoSlots();
    // A function, so that nothing is sent until the clock has been moved to noon.
    const bookSecond = () =>
      member.post('bookings.php', {
        serviceId: 9,
        date: '2026-01-10',
        timeslot: second.id,
        walletBAmount: 0,
        walletCAmount: 0,
        clientBookingKey: `passed-${t.clock.now().getTime()}`,
      });
    const labels = async (date: string) => ((await slotsOf(9, date)).slots as Json[]).map((slot) => slot.label);
    // Salon 2's slots: 09:30 AM, 12:00 PM, 02:30 PM, 05:00 PM. 06:29:59 UTC is 11:59:59 IST.
    t.clock.advance(Date.parse('2026-01-10T06:29:59Z') - t.clock.now().getTime());
    // The clock began at 10:00 UTC, so the step above is negative and goes back 3 hours, 30
    // minutes and 1 second. The 09:30 slot has passed, while the one at noon has a second left.
    expect(await labels('2026-01-10')).toEqual(['12:00 PM', '02:30 PM', '05:00 PM']);

    // Exactly 12:00:00 IST now: a slot goes at the moment it starts, not after it.
    t.clock.advance(1000);
    expect(await labels('2026-01-10')).toEqual(['02:30 PM', '05:00 PM']);
    // Only today's slots are held against the clock; tomorrow still has all four.
    expect(await labels('2026-01-11')).toEqual(['09:30 AM', '12:00 PM', '02:30 PM', '05:00 PM']);
    // The time is checked again when booking, so a slot id fetched while it was still offered does
    // not help.
    const refused = await bookSecond();
    expect([refused.statusCode, refused.json()]).toEqual([400, { success: false, message: 'This time slot has already passed.' }]);
    // The refused booking must not leave a row behind.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE booking_date = ?').get('2026-01-10')).toEqual({ n: 0 });

    // Once the last slot has passed the day is over for this salon; one without slots still takes bookings.
    t.clock.advance(5 * 60 * 60 * 1000);
    // Noon plus five hours is 17:00:00, the very start of the last slot, so none is left. The
    // reason is then a past date, not a full day.
    expect(await slotsOf(9, '2026-01-10')).toMatchObject({ closedReason: 'invalid_or_past_date', slots: [] });
    expect((await slotsOf(16, '2026-01-10')).closedReason).toBe('no_slots_configured');
  });

  test('bookings fill their slot on their date only; cancelled ones free it; a full day is fully booked', async () => {
    const [first, ...others] = salonTwoSlots();
    book(first.id, '2026-01-15');
    book(first.id, '2026-01-16');
    // Status 3 is a cancelled booking, so this slot has to stay free.
    book(others[0].id, '2026-01-15', 3);

    let reply = await slotsOf(9, '2026-01-15');
    expect(reply.closedReason).toBeNull();
    // The first slot shows 1, not 2, because the booking on the 16th belongs to another day. The
    // second shows 0 although a cancelled row exists for it.
    expect((reply.slots as Json[]).map((slot) => [slot.booked, slot.full])).toEqual([
      [1, true],
      [0, false],
      [0, false],
      [0, false],
    ]);

    // Status 1 takes up a place just as the default 0 does. The second slot gets a live booking
    // beside its cancelled one.
    for (const slot of others) book(slot.id, '2026-01-15', 1);
    reply = await slotsOf(9, '2026-01-15');
    expect(reply.closedReason).toBe('fully_booked');
    // A fully booked day still sends its slots, all marked full, whereas the other closed days
    // above come with an empty list.
    expect((reply.slots as Json[]).every((slot) => slot.full)).toBe(true);
    expect((reply.slots as Json[]).length).toBe(4);
    // Another service of the same salon shares its slots.
    expect((await slotsOf(10, '2026-01-15')).closedReason).toBe('fully_booked');
  });

  // A blank date counts as no date and is refused with 400, unlike a malformed one, which gets a
  // 200 and a `closedReason`. An unknown service is a 404, a missing one a 400 with the same
  // sentence.
  test.each<[string, Record<string, string | number>, number, string]>([
    ['no date', { serviceId: 1 }, 400, 'Please choose a date.'],
    ['a blank date', { serviceId: 1, date: '  ' }, 400, 'Please choose a date.'],
    ['an unknown service', { serviceId: 999, date: '2026-01-10' }, 404, 'Service not found.'],
    ['no service', { date: '2026-01-10' }, 400, 'Service not found.'],
  ])('%s is refused', async (_, query, status, message) => {
    expect(await get({ action: 'slots', ...query }, status)).toEqual({ success: false, message });
  });
});

test('services.php needs a signed-in user', async () => {
  // `api` gets no token here. Even the list of cities, which holds nothing about an account, asks
  // for a login.
  const reply = await api(t.app).get('services.php', { action: 'cities' });
  expect(reply.statusCode).toBe(401);
});
