import { type Db } from '../db';

export interface CityRow {
  id: number;
  name: string;
}

export interface ServiceCategoryRow {
  id: number;
  name: string;
}

/** A service with what the catalogue shows of its shop, city and category. */
export interface ServiceRow {
  id: number;
  name: string;
  description: string;
  mrp_paise: number;
  price_paise: number;
  member_price_paise: number;
  service_type: number;
  duration_minutes: number;
  photo: string | null;
  category_id: number;
  category_name: string;
  shop_id: number;
  shop_name: string;
  locality: string;
  street_address: string;
  weekly_off_day: number | null;
  city_id: number;
  city_name: string;
}

export interface ServiceVideoRow {
  /** As entered: a link, a short link, an embed snippet or a bare id. */
  video: string;
  /** Set for a curated video: its id on the video service. */
  video_id: string | null;
  /** A picture of its own for a curated video: an upload name or an absolute link. */
  thumbnail: string | null;
}

/** A slot of a shop with the bookings that hold it on one date. */
export interface SlotRow {
  id: number;
  label: string;
  start_time: string;
  capacity: number;
  booked: number;
}

export interface ServiceFilter {
  city: number | null;
  category: number | null;
  /** Matched literally against the service's and the salon's name, letter case ignored. */
  search: string | null;
}

const SERVICE_SELECT = `
  SELECT v.id, v.name, v.description, v.mrp_paise, v.price_paise, v.member_price_paise, v.service_type,
         v.duration_minutes, v.photo, v.category_id, c.name AS category_name,
         v.shop_id, sh.name AS shop_name, sh.locality, sh.street_address, sh.weekly_off_day,
         sh.city_id, ci.name AS city_name
  FROM services v
  JOIN shops sh ON sh.id = v.shop_id
  JOIN cities ci ON ci.id = sh.city_id
  JOIN service_categories c ON c.id = v.category_id`;

// Bookings other than cancelled ones (status 3 and up) hold their slot.
const HOLDING_STATUSES = '(0, 1, 2)';

export class SalonRepository {
  private readonly cities;
  private readonly categories;
  private readonly services;
  private readonly service;
  private readonly photos;
  private readonly videos;
  private readonly holiday;
  private readonly slots;

  constructor(db: Db) {
    this.cities = db.prepare<[], CityRow>('SELECT id, name FROM cities ORDER BY id');
    this.categories = db.prepare<{ city: number | null }, ServiceCategoryRow>(`
      SELECT c.id, c.name FROM service_categories c
      WHERE @city IS NULL OR EXISTS (
        SELECT 1 FROM services v JOIN shops sh ON sh.id = v.shop_id
        WHERE v.category_id = c.id AND sh.city_id = @city)
      ORDER BY c.sort_order, c.id`);
    // instr, not LIKE: the search text is matched literally, % and _ included.
    this.services = db.prepare<ServiceFilter, ServiceRow>(`
      ${SERVICE_SELECT}
      WHERE (@city IS NULL OR sh.city_id = @city)
        AND (@category IS NULL OR v.category_id = @category)
        AND (@search IS NULL OR instr(lower(v.name), lower(@search)) > 0 OR instr(lower(sh.name), lower(@search)) > 0)
      ORDER BY c.sort_order, v.id`);
    this.service = db.prepare<[number], ServiceRow>(`${SERVICE_SELECT} WHERE v.id = ?`);
    this.photos = db.prepare<[number], { file_name: string }>(
      'SELECT file_name FROM service_photos WHERE service_id = ? ORDER BY sort_order, id',
    );
    this.videos = db.prepare<[number], ServiceVideoRow>(
      'SELECT video, video_id, thumbnail FROM service_videos WHERE service_id = ? ORDER BY sort_order, id',
    );
    this.holiday = db.prepare<[number, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM shop_holidays WHERE shop_id = ? AND holiday_date = ?',
    );
    this.slots = db.prepare<{ shop: number; date: string }, SlotRow>(`
      SELECT s.id, s.label, s.start_time, s.capacity,
             (SELECT COUNT(*) FROM bookings b
              WHERE b.slot_id = s.id AND b.booking_date = @date AND b.status IN ${HOLDING_STATUSES}) AS booked
      FROM shop_slots s WHERE s.shop_id = @shop
      ORDER BY s.start_time, s.id`);
  }

  listCities(): CityRow[] {
    return this.cities.all();
  }

  /** The categories of the services offered in a city; every category when `city` is null. */
  listCategories(city: number | null): ServiceCategoryRow[] {
    return this.categories.all({ city });
  }

  listServices(filter: ServiceFilter): ServiceRow[] {
    return this.services.all(filter);
  }

  findService(id: number): ServiceRow | undefined {
    return this.service.get(id);
  }

  photosOf(serviceId: number): string[] {
    return this.photos.all(serviceId).map((row) => row.file_name);
  }

  videosOf(serviceId: number): ServiceVideoRow[] {
    return this.videos.all(serviceId);
  }

  isHoliday(shopId: number, date: string): boolean {
    return (this.holiday.get(shopId, date)?.n ?? 0) > 0;
  }

  /** The shop's slots in time order, each with the bookings holding it on `date`. */
  slotsOn(shopId: number, date: string): SlotRow[] {
    return this.slots.all({ shop: shopId, date });
  }
}
