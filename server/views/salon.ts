/*
 * Shapes salon rows for the app: cities, categories, services and time slots. Services need the
 * most work, since stored file names must become full links, for which the caller passes in the
 * site's origin, and their videos are split over two lists.
 */
import { type CityRow, type ServiceCategoryRow, type ServiceRow, type ServiceVideoRow, type SlotRow } from '../repositories/salon';
import { rupees } from '../rules/money';
import { isSlotFull } from '../rules/salon';

export const cityJson = (city: CityRow) => ({ id: city.id, name: city.name });

export const serviceCategoryJson = (category: ServiceCategoryRow) => ({ id: category.id, name: category.name });

const ABSOLUTE = /^https?:\/\//i;

/** Absolute links to uploads, under the address the request came to. */
export function uploadLink(siteOrigin: string, name: string): string {
  // The name is encoded as one path segment: "a b.jpg" becomes "a%20b.jpg", and a slash becomes
  // "%2F", so it cannot add a folder to the path.
  return ABSOLUTE.test(name) ? name : `${siteOrigin}/salon-admin/app/upload/${encodeURIComponent(name)}`;
}

export interface ServiceMedia {
  photos: string[];
  videos: ServiceVideoRow[];
}

/**
 * A service as the catalogue and the details screen read it. Curated videos (those with an id)
 * travel as objects in "videoItems", the others as entered in "videos".
 */
export function serviceJson(service: ServiceRow, media: ServiceMedia, siteOrigin: string) {
  // A null photo or thumbnail stays null and is not made into a link ending in "null". Each video
  // lands in exactly one of the two lists, as their filters test `video_id` for opposite results.
  return {
    id: service.id,
    name: service.name,
    description: service.description,
    shopId: service.shop_id,
    shopName: service.shop_name,
    city: service.city_id,
    cityName: service.city_name,
    location: service.locality,
    shopAddress: service.street_address,
    categoryId: service.category_id,
    categoryName: service.category_name,
    mrp: rupees(service.mrp_paise),
    price: rupees(service.price_paise),
    memberPrice: rupees(service.member_price_paise),
    serviceType: service.service_type,
    durationMinutes: service.duration_minutes,
    photo: service.photo,
    photoUrl: service.photo === null ? null : uploadLink(siteOrigin, service.photo),
    photoUrls: media.photos.map((name) => uploadLink(siteOrigin, name)),
    videoItems: media.videos
      .filter((video) => video.video_id !== null)
      .map((video) => ({
        url: video.video,
        videoId: video.video_id,
        thumbnailUrl: video.thumbnail === null ? null : uploadLink(siteOrigin, video.thumbnail),
      })),
    videos: media.videos.filter((video) => video.video_id === null).map((video) => video.video),
  };
}

/**
 * `full` is worked out here so that the app need not compare the figures itself: with capacity 0
 * meaning no limit, a plain `booked >= capacity` would call an empty slot full.
 */
export function slotJson(slot: SlotRow) {
  return {
    id: slot.id,
    label: slot.label,
    startTime: slot.start_time,
    /** 0: no limit. */
    capacity: slot.capacity,
    booked: slot.booked,
    full: isSlotFull(slot),
  };
}
