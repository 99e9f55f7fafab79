/**
 * The salon's requests to services.php: one function per action, each resolving with the
 * converted records or the sentence to show. Only this file knows the script, its query keys and
 * each action's fallback sentence.
 */
import { type Query, script } from '../../../core/scripts';
import { readObjectList, requireObject } from '../../../Model/json_reader';
import { DateSlots, SalonChoice, SalonService, ServiceDetail } from '../../../Model/salon_service';
import { type Outcome, outcomeOf } from '../../outcome';
import { dateText, SLOTS_FAILED } from './salon_rules';

const SERVICES = script('services.php');

/** The cities; every element must be an object. */
export function fetchCities(): Promise<Outcome<SalonChoice[]>> {
  return outcomeOf(SERVICES.get('cities'), 'Could not load service cities.', (reply) =>
    readObjectList(reply, 'cities', SalonChoice.fromJson),
  );
}

/** The categories of a city's services; a city of 0 asks for all of them. */
export function fetchServiceCategories(city: number): Promise<Outcome<SalonChoice[]>> {
  const query: Query = {};
  if (city > 0) query.city = city;
  return outcomeOf(SERVICES.get('categories', query), 'Could not load service categories.', (reply) =>
    readObjectList(reply, 'categories', SalonChoice.fromJson),
  );
}

export interface ServiceFilter {
  /** 0: every city. */
  city: number;
  /** 0: every category. */
  category: number;
  /** Trimmed; "" for none. */
  search: string;
}

/** The services of a filter; any service its reader rejects fails the whole list. */
export function fetchServices(filter: ServiceFilter): Promise<Outcome<SalonService[]>> {
  const query: Query = {};
  if (filter.city > 0) query.city = filter.city;
  if (filter.category > 0) query.category = filter.category;
  if (filter.search !== '') query.search = filter.search;
  return outcomeOf(SERVICES.get('list', query), 'Could not load beauty services.', (reply) =>
    readObjectList(reply, 'services', SalonService.fromJson),
  );
}

/** One service with its photos and videos; a list of the wrong kind fails the load. */
export function fetchServiceDetail(serviceId: number): Promise<Outcome<ServiceDetail>> {
  return outcomeOf(
    SERVICES.get('detail', { id: serviceId }),
    'Could not load service.',
    (reply) => ServiceDetail.fromJson(requireObject(reply.service, 'service')),
  );
}

/** The slots of one local calendar day for a service. */
export function fetchSlots(serviceId: number, date: Date): Promise<Outcome<DateSlots>> {
  return outcomeOf(
    SERVICES.get('slots', { serviceId, date: dateText(date) }),
    SLOTS_FAILED,
    DateSlots.fromJson,
  );
}
