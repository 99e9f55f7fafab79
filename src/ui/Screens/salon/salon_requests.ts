/**
 * The salon's requests to services.php: one function per action, each resolving with the
 * converted records or the sentence to show. Only this file knows the script, its query keys and
 * each action's fallback sentence.
 */
import { ApiClient, type QueryValue } from '../../../core/api_client';
import { type JsonObject, readObjectList, readOptText, requireObject } from '../../../Model/json_reader';
import { SalonService } from '../../../Model/salon_service';
import { type Outcome, outcomeOf } from '../../outcome';
import { dateText, SLOTS_FAILED } from './salon_rules';

const SCRIPT = 'services.php';

/** Every element must be an object; it is kept as sent, in a copy of its own. */
const objectsAt = (reply: JsonObject, key: string) => readObjectList(reply, key, (item) => ({ ...item }));

export function fetchCities(): Promise<Outcome<JsonObject[]>> {
  return outcomeOf(ApiClient.instance.get(SCRIPT, { action: 'cities' }), 'Could not load service cities.', (reply) =>
    objectsAt(reply, 'cities'),
  );
}

/** The categories of a city's services; a city of 0 asks for all of them. */
export function fetchServiceCategories(city: number): Promise<Outcome<JsonObject[]>> {
  const query: Record<string, QueryValue> = { action: 'categories' };
  if (city > 0) query.city = city;
  return outcomeOf(ApiClient.instance.get(SCRIPT, query), 'Could not load service categories.', (reply) =>
    objectsAt(reply, 'categories'),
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
  const query: Record<string, QueryValue> = { action: 'list' };
  if (filter.city > 0) query.city = filter.city;
  if (filter.category > 0) query.category = filter.category;
  if (filter.search !== '') query.search = filter.search;
  return outcomeOf(ApiClient.instance.get(SCRIPT, query), 'Could not load beauty services.', (reply) =>
    readObjectList(reply, 'services', SalonService.fromJson),
  );
}

/** One service as the details screen keeps it: the reply's "service" object as sent. */
export function fetchServiceDetail(serviceId: number): Promise<Outcome<JsonObject>> {
  return outcomeOf(
    ApiClient.instance.get(SCRIPT, { action: 'detail', id: serviceId }),
    'Could not load service.',
    (reply) => ({ ...requireObject(reply.service, 'service') }),
  );
}

export interface DateSlots {
  /** The slot objects as sent, in the backend's order. */
  slots: JsonObject[];
  /** Why the date is closed (or has no slots); undefined when the reply names none. */
  closedReason: string | undefined;
}

/** The slots of one local calendar day for a service. */
export function fetchSlots(serviceId: number, date: Date): Promise<Outcome<DateSlots>> {
  return outcomeOf(
    ApiClient.instance.get(SCRIPT, { action: 'slots', serviceId, date: dateText(date) }),
    SLOTS_FAILED,
    (reply) => ({ slots: objectsAt(reply, 'slots'), closedReason: readOptText(reply, 'closedReason') }),
  );
}
