/**
 * The salons: 3 cities, 5 service categories, 4 shops and 25 services with drawn photos and videos
 * in every form the app reads (watch, short, mobile, live and protocol-relative links, an embed
 * snippet, a bare id, other hosts, curated ones with and without a picture of their own, repeats),
 * weekly days off, holidays, and shops with many slots, few, or none at all.
 */
import { type Shape } from '../images';
import { DAY_MS, localDate } from '../rules/dates';
import { accountId, rs, type SeedContext, type SeedStep } from './context';

/**
 * Ids follow this order from 1, and the shops below refer to them by number, so a new city belongs
 * at the end.
 */
const CITIES = ['Bhubaneswar', 'Cuttack', 'Puri'];

// Ids follow this order from 1.
const CATEGORIES: { name: string; hue: number; shape: Shape }[] = [
  { name: 'Hair Styling', hue: 20, shape: 'drop' },
  { name: 'Facials & Skin', hue: 330, shape: 'circle' },
  { name: 'Spa & Massage', hue: 160, shape: 'jar' },
  { name: 'Bridal & Makeup', hue: 280, shape: 'tube' },
  { name: 'Nails & Hands', hue: 0, shape: 'bottle' },
];

/**
 * One shop with its opening pattern. Its slots and holidays go to tables of their own, keyed by
 * the id that the shop gets from its place in SHOPS.
 */
interface ShopSeedRow {
  name: string;
  /**
   * City id counted from 1, so 2 is Cuttack.
   */
  city: number;
  locality: string;
  address: string;
  /** 0 Sunday … 6 Saturday. */
  offDay: number | null;
  phone: string;
  /**
   * Username of the account that owns the shop. Without it the shop is stored with a null
   * account_id.
   */
  franchise?: string;
  /**
   * The start is a 24-hour time with a leading zero, so sorting it as text also sorts it by time.
   * The booking steps depend on that when they take a shop's first slot by start_time; the label
   * would put "01:00 PM" before "10:00 AM".
   */
  slots: [label: string, start: string][];
  /**
   * Written to every slot of the shop, so it has no effect for a shop without slots.
   */
  capacity: number;
  /** Days after seeding. */
  holidays: [days: number, reason: string][];
}

// Ids follow this order from 1.
const SHOPS: ShopSeedRow[] = [
  {
    name: 'Tamsel Glow Salon',
    city: 1,
    locality: 'Saheed Nagar',
    address: 'Plot 42, Janpath Road',
    offDay: 1,
    phone: '0674 2540001',
    slots: [
      ['10:00 AM', '10:00'], ['11:30 AM', '11:30'], ['01:00 PM', '13:00'],
      ['03:00 PM', '15:00'], ['04:30 PM', '16:30'], ['06:00 PM', '18:00'],
    ],
    capacity: 2,
    holidays: [[4, 'Staff training'], [30, 'Raja festival']],
  },
  {
    name: 'Lotus Beauty Lounge',
    city: 1,
    // The locality already names the city, which the location line then leaves out.
    locality: 'Patia, Bhubaneswar',
    address: 'Near KIIT Square',
    offDay: 2,
    phone: '0674 2725002',
    slots: [['09:30 AM', '09:30'], ['12:00 PM', '12:00'], ['02:30 PM', '14:30'], ['05:00 PM', '17:00']],
    capacity: 1,
    holidays: [[9, 'Annual maintenance']],
  },
  {
    name: 'Glow Studio Cuttack',
    city: 2,
    locality: 'Badambadi',
    address: 'Link Road',
    offDay: null,
    phone: '0671 2611003',
    franchise: 'demo.franchise',
    // The salon assigns the time on arrival.
    slots: [],
    capacity: 0,
    holidays: [[6, 'Durga Puja']],
  },
  {
    name: 'Sea Breeze Spa',
    city: 3,
    locality: 'Swargadwar',
    address: 'CT Road, near the Lighthouse',
    offDay: 0,
    phone: '06752 223004',
    slots: [['10:00 AM', '10:00'], ['02:00 PM', '14:00'], ['05:00 PM', '17:00']],
    capacity: 3,
    holidays: [[2, 'Rath Yatra']],
  },
];

/**
 * A video as a salon might have entered it. The text in `video` is stored unchanged, whatever its
 * form, and no id is extracted from it here.
 */
interface VideoSeedRow {
  video: string;
  /**
   * Stored next to the entry when given, otherwise null, even if the link itself contains an id.
   */
  videoId?: string;
  /**
   * Asks for a drawn picture of the video's own; without it the thumbnail column is null.
   */
  thumbnail?: boolean;
}

interface ServiceSeedRow {
  /**
   * Shop and category are ids counted from 1, in the order of SHOPS and CATEGORIES.
   */
  shop: number;
  category: number;
  name: string;
  mrp: number;
  price: number;
  /** 0: members pay the price less 5 %. */
  memberPrice: number;
  type: 1 | 2 | 3;
  minutes: number;
  description: string;
  /**
   * False leaves the service without a main picture and without a gallery.
   */
  photo: boolean;
  videos?: VideoSeedRow[];
}

/**
 * The three prices travel as one tuple, in the order MRP, price, member price, all in rupees. `??`
 * gives a photo to services that do not mention one and still lets an explicit false through.
 */
const sv = (
  shop: number,
  category: number,
  name: string,
  [mrp, price, memberPrice]: [number, number, number],
  type: 1 | 2 | 3,
  minutes: number,
  description: string,
  options: { photo?: boolean; videos?: VideoSeedRow[] } = {},
): ServiceSeedRow => ({ shop, category, name, mrp, price, memberPrice, type, minutes, description, photo: options.photo ?? true, videos: options.videos });

/**
 * Builds the plain watch link; the other link forms are written out in the table because their
 * differences are the point of those rows.
 */
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

// Ids follow this order from 1.
const SERVICES: ServiceSeedRow[] = [
  sv(1, 1, 'Haircut & Blow-Dry', [600, 499, 449], 1, 45, 'A cut for your face shape, finished with a smooth blow-dry.', {
    videos: [
      // The same video curated with its own picture and entered again as a link: shown once.
      { video: watch('hC8kRb2sT4w'), videoId: 'hC8kRb2sT4w', thumbnail: true },
      { video: watch('hC8kRb2sT4w') },
    ],
  }),
  sv(1, 1, 'Keratin Hair Spa', [2500, 1999, 1799], 3, 90, 'Deep keratin care for frizz-free, glossy hair.', {
    videos: [{ video: 'https://youtu.be/Kp3sLm9QxZ0' }, { video: 'https://www.youtube.com/shorts/Vb7nWq2eRt5' }],
  }),
  sv(1, 2, 'Gold Facial', [1500, 1200, 1100], 1, 60, 'A radiance facial with 24K gold leaf gel.', {
    videos: [
      {
        video:
          '<iframe width="560" height="315" src="https://www.youtube.com/embed/Gf4hJk8LmN2" title="Gold Facial" frameborder="0" allowfullscreen></iframe>',
      },
    ],
  }),
  sv(1, 2, 'Fruit Cleanup', [700, 599, 0], 2, 40, 'A fresh fruit-enzyme cleanup for tired skin.'),
  sv(1, 3, 'Swedish Full-Body Massage', [2200, 1899, 1699], 1, 60, 'Long, flowing strokes that ease tension.', {
    videos: [{ video: 'Yt6uIo9pAs1' }],
  }),
  sv(1, 4, 'Party Makeup', [3000, 2499, 2299], 2, 75, 'An evening look that lasts the whole party.', {
    videos: [{ video: watch('Qe2rTy5uIo8'), videoId: 'Qe2rTy5uIo8' }],
  }),
  sv(1, 5, 'Gel Manicure', [900, 749, 699], 3, 45, 'Shaping, cuticle care and a chip-free gel colour.'),
  sv(1, 3, 'Express Head Massage', [349, 249.5, 0], 2, 20, 'Twenty minutes of warm-oil relief.', { photo: false }),

  sv(2, 1, 'Global Hair Colour', [3200, 2799, 2499], 1, 120, 'Ammonia-free colour from roots to ends.', {
    videos: [{ video: 'https://m.youtube.com/watch?feature=share&v=Zx1cVb3nMq7' }],
  }),
  sv(2, 2, 'Diamond Facial', [2000, 1699, 1599], 1, 70, 'Micro-diamond exfoliation for a polished glow.', {
    videos: [{ video: '//www.youtube.com/embed/Lk9jHg7fDs3' }],
  }),
  sv(2, 2, 'De-Tan Facial', [999, 849, 0], 2, 45, 'Lifts sun tan and evens out the skin tone.'),
  sv(2, 3, 'Aromatherapy Massage', [2500, 2199, 1999], 3, 75, 'Essential oils chosen for calm or for energy.', {
    videos: [
      { video: 'https://videos.example.com/tamsel/aromatherapy-demo.mp4' },
      { video: 'https://videos.example.com/tamsel/aromatherapy-oils.mp4' },
    ],
  }),
  sv(2, 4, 'Bridal Makeup Package', [15000, 12999, 11999], 2, 180, 'Trial, wedding-day makeup, draping and hair.', {
    videos: [
      { video: watch('Br5nDeLiv3x'), videoId: 'Br5nDeLiv3x', thumbnail: true },
      { video: 'https://www.youtube.com/live/Br5nDeLiv3x' },
      { video: 'https://www.youtube.com/watch?v=Tr1aL' },
    ],
  }),
  sv(2, 5, 'Pedicure Deluxe', [800, 699, 649], 1, 50, 'A soak, scrub, massage and polish.'),
  sv(2, 2, 'Eyebrow Threading', [80, 60, 0], 2, 10, 'Clean, defined brows in minutes.', { photo: false }),

  sv(3, 1, "Men's Haircut", [300, 249, 229], 2, 30, 'A sharp cut with a hot-towel finish.'),
  sv(3, 1, 'Hair Smoothening', [4500, 3999, 3599], 1, 150, 'Straight, manageable hair for months.', {
    videos: [{ video: 'demo' }],
  }),
  sv(3, 2, 'Anti-Ageing Facial', [2400, 1999, 1899], 3, 70, 'Collagen boost for firmer-looking skin.'),
  sv(3, 4, 'Engagement Makeup', [6000, 4999, 4599], 1, 120, 'HD makeup with lashes and hair styling.'),
  sv(3, 5, 'Nail Art (Set of 10)', [1200, 999, 0], 2, 60, 'Hand-painted designs on all ten nails.'),

  sv(4, 3, 'Balinese Massage', [2800, 2399, 2199], 1, 75, 'Acupressure and stretches in the Balinese style.', {
    videos: [{ video: watch('Mn4bVc6xZl2') }, { video: watch('Mn4bVc6xZl2') }],
  }),
  sv(4, 3, 'Foot Reflexology', [900, 799, 0], 2, 40, 'Pressure-point foot massage after a day at the beach.', { photo: false }),
  sv(4, 3, 'Sea Salt Body Scrub', [1600, 1399, 1299], 3, 50, 'Mineral sea salt polish and a hydrating wrap.'),
  sv(4, 2, 'Hydra Facial', [3500, 2999, 2799], 1, 60, 'Cleanse, extract and hydrate in one session.'),
  sv(4, 4, 'Beach Wedding Makeup', [9000, 7999, 7499], 2, 150, 'Humidity-proof makeup for a wedding by the sea.'),
];

/**
 * Writes cities and categories, then shops with their holidays and slots, then services with their
 * pictures and videos, so that a row's parent is there before it. The tables refer to each other
 * by position. The performance step also picks services by their place in id order, so a service
 * inserted in the middle changes which ones its bookings use.
 */
function run(ctx: SeedContext): void {
  const { db } = ctx;
  // Holidays are counted from the seeding instant, so they lie ahead on whatever day the database
  // is first filled.
  const dateAfter = (days: number) => localDate(ctx.nowMs + days * DAY_MS);

  const insertCity = db.prepare('INSERT INTO cities (id, name) VALUES (?, ?)');
  CITIES.forEach((name, i) => insertCity.run(i + 1, name));

  const insertCategory = db.prepare('INSERT INTO service_categories (id, name, sort_order) VALUES (?, ?, ?)');
  CATEGORIES.forEach((category, i) => insertCategory.run(i + 1, category.name, i + 1));

  const insertShop = db.prepare(`
    INSERT INTO shops (id, account_id, name, locality, city_id, street_address, weekly_off_day, phone)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertHoliday = db.prepare('INSERT INTO shop_holidays (shop_id, holiday_date, reason) VALUES (?, ?, ?)');
  const insertSlot = db.prepare('INSERT INTO shop_slots (shop_id, label, start_time, capacity) VALUES (?, ?, ?, ?)');
  SHOPS.forEach((shop, i) => {
    const id = i + 1;
    // accountId throws for an unknown username, so the accounts step must have run before this
    // one.
    const owner = shop.franchise ? accountId(ctx, shop.franchise) : null;
    insertShop.run(id, owner, shop.name, shop.locality, shop.city, shop.address, shop.offDay, shop.phone);
    for (const [days, reason] of shop.holidays) insertHoliday.run(id, dateAfter(days), reason);
    // An empty list adds no rows. The booking steps then find no first slot for the shop and store
    // a null slot_id.
    for (const [label, start] of shop.slots) insertSlot.run(id, label, start, shop.capacity);
  });

  const insertService = db.prepare(`
    INSERT INTO services (id, shop_id, category_id, name, description, mrp_paise, price_paise, member_price_paise,
      service_type, duration_minutes, photo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPhoto = db.prepare('INSERT INTO service_photos (service_id, file_name, sort_order) VALUES (?, ?, ?)');
  const insertVideo = db.prepare(
    'INSERT INTO service_videos (service_id, video, video_id, thumbnail, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  SERVICES.forEach((service, i) => {
    const id = i + 1;
    // Category ids count from 1 and the array from 0, hence the minus one.
    const { hue, shape } = CATEGORIES[service.category - 1];
    // Services of one category share a shape and differ in hue by up to 36: Gold Facial, id 3,
    // gets 330 + 27 = 357. Variant 0 is the main picture and the gallery counts from 1, so the two
    // are drawn with different variants. `as const` keeps `kind` a literal type instead of a plain
    // string.
    const picture = (variant: number) => ({ kind: 'service' as const, hue: hue + (id % 5) * 9, shape, variant });
    const photo = service.photo ? `service-${id}.png` : null;
    if (photo) ctx.saveImage(photo, picture(0));
    // A member price of 0 stays 0 in the table and is not replaced by the discounted price here.
    // The performance step, for one, reads it as 5 % off: Fruit Cleanup at 59900 paise becomes
    // 56905.
    insertService.run(
      id,
      service.shop,
      service.category,
      service.name,
      service.description,
      rs(service.mrp),
      rs(service.price),
      rs(service.memberPrice),
      service.type,
      service.minutes,
      photo,
    );
    // Galleries of none to three pictures; a service without a photo has none.
    const gallery = photo ? id % 4 : 0;
    // Id 3 gets three pictures and id 4 none. Id 15 would get three but has no photo, so the loop
    // does not run. Unlike a product's cover, the main picture is not listed among the gallery
    // rows.
    for (let n = 1; n <= gallery; n++) {
      const name = `service-${id}-${n}.png`;
      ctx.saveImage(name, picture(n));
      insertPhoto.run(id, name, n);
    }
    // Repeated entries are inserted as they stand, so Balinese Massage gets two rows with the same
    // link; showing a video once is left to the code that reads them.
    (service.videos ?? []).forEach((video, n) => {
      // Numbered by the video's place in the list, so two videos of one service cannot share a
      // file name.
      const thumbnail = video.thumbnail ? `video-thumb-${id}-${n + 1}.png` : null;
      // Takes the category's hue without the shift per service and turns it by 180, so a thumbnail
      // contrasts with the service's own pictures: 20 becomes 200 for hair styling.
      if (thumbnail) ctx.saveImage(thumbnail, { kind: 'thumbnail', hue: hue + 180, shape: 'person', variant: n + 1 });
      insertVideo.run(id, video.video, video.videoId ?? null, thumbnail, n + 1);
    });
  });
}

/**
 * Stands after the accounts step, which provides the franchise owner, and before the performance
 * and bookings steps, which read its services and slots.
 */
export const salon: SeedStep = { name: 'salon', run };
