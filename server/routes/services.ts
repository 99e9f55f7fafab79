/*
 * Serves the salon catalogue as JSON through one script address, with GET actions only. Where an
 * action takes a query, a schema describes it and the handler turns absent filters into null
 * before asking the salon repository. Service rows, listed or single, pass through one shared
 * helper that adds their photos and videos. The slots action hands the row, the date and the
 * request's clock to the availability service instead.
 */
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { badRequest, notFound } from '../refusal';
import { type ServiceRow } from '../repositories/salon';
import { s } from '../schema';
import { action, registerScript } from '../script';
import { dateAvailability } from '../services/salon';
import { cityJson, serviceCategoryJson, serviceJson, slotJson } from '../views/salon';

const SERVICE_NOT_FOUND = 'Service not found.';
const CHOOSE_DATE = 'Please choose a date.';

const categoriesQuery = s.object({}, { action: s.string(), city: s.integer({ minimum: 0 }) });
const listQuery = s.object(
  {},
  {
    action: s.string(),
    city: s.integer({ minimum: 0 }),
    category: s.integer({ minimum: 0 }),
    search: s.string({ maxLength: 200 }),
  },
);
const detailQuery = s.object({ id: s.integer() }, { action: s.string() });
const slotsQuery = s.object({ serviceId: s.integer(), date: s.string({ maxLength: 32 }) }, { action: s.string() });

/**
 * Keyed by query field and shared by the actions that take a query. The id texts match what
 * findService throws, so a malformed id and an unknown one read the same.
 */
const messages = {
  city: 'Please choose a valid city.',
  category: 'Please choose a valid category.',
  search: 'Please shorten your search.',
  id: SERVICE_NOT_FOUND,
  serviceId: SERVICE_NOT_FOUND,
  date: CHOOSE_DATE,
};

/** The address the request came to, for absolute links to uploads. */
const siteOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** 0 and none both mean every city or category. */
const filterId = (id: number | undefined) => (id ? id : null);

export function registerServices(app: FastifyInstance): void {
  const { repos } = app;
  // Makes two repository calls per service: a list of 20 services costs 40 of them on top of the
  // list query.
  const json = (service: ServiceRow, request: FastifyRequest) =>
    serviceJson(
      service,
      { photos: repos.salon.photosOf(service.id), videos: repos.salon.videosOf(service.id) },
      siteOrigin(request),
    );
  // Throws instead of returning nothing, so callers use the row without a check of their own.
  const findService = (id: number) => {
    const service = repos.salon.findService(id);
    if (!service) throw notFound(SERVICE_NOT_FOUND);
    return service;
  };

  registerScript(app, 'services.php', {
    get: {
      cities: action({ handler: () => ({ cities: repos.salon.listCities().map(cityJson) }) }),
      categories: action({
        query: categoriesQuery,
        messages,
        handler: ({ query }) => ({
          categories: repos.salon.listCategories(filterId(query.city)).map(serviceCategoryJson),
        }),
      }),
      list: action({
        query: listQuery,
        messages,
        handler: ({ query, request }) => {
          // A search of spaces trims to '' and || turns that into null, the same as no search; ??
          // would let the empty text through.
          const services = repos.salon.listServices({
            city: filterId(query.city),
            category: filterId(query.category),
            search: query.search?.trim() || null,
          });
          return { services: services.map((service) => json(service, request)) };
        },
      }),
      detail: action({
        query: detailQuery,
        messages,
        handler: ({ query, request }) => ({ service: json(findService(query.id), request) }),
      }),
      slots: action({
        query: slotsQuery,
        messages,
        handler: ({ query, now }) => {
          const date = query.date.trim();
          // The schema only limits the length, so a blank date gets this far. It is refused before
          // the service is looked up.
          if (date === '') throw badRequest(CHOOSE_DATE);
          const service = findService(query.serviceId);
          const { closedReason, slots } = dateAvailability(repos, service, date, now.getTime());
          // An undefined closedReason would drop out of the JSON; null keeps the key present.
          return { date, closedReason: closedReason ?? null, slots: slots.map(slotJson) };
        },
      }),
    },
    defaultGet: 'list',
  });
}
