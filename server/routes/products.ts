/*
 * Answers products.php: a list filtered by category and search, one product with its sizes, photos
 * and reviews, and the posting of a review. Lists pass through one `ReplyCache`, made at
 * registration and shared by all requests, while a product's detail is read from the catalogue on
 * each call. A GET without an action gets the list.
 */
import { type FastifyInstance } from 'fastify';

import { conflict, notFound, orBadRequest } from '../refusal';
import { ReplyCache } from '../reply_cache';
import { cleanTexts } from '../rules/text';
import { s } from '../schema';
import { action, registerScript } from '../script';
import { productDetailJson, productListJson } from '../views/catalogue';

const PRODUCT_NOT_FOUND = 'Product not found.';

/** Enough for a second thought and an update after use, too few to move a rating alone. */
export const REVIEWS_PER_ACCOUNT_AND_PRODUCT = 3;


/**
 * All filters are optional, and 0 is allowed as a category because the handler reads it as no
 * filter.
 */
const listQuery = s.object(
  {},
  { action: s.string(), category: s.integer({ minimum: 0 }), search: s.string({ maxLength: 200 }) },
);

const detailQuery = s.object({ id: s.integer() }, { action: s.string() });

/**
 * The rating may be a fraction between 1 and 5, such as 4.5; the name and message may be left out.
 */
const reviewBody = s.object(
  { productId: s.integer(), rating: s.number({ minimum: 1, maximum: 5 }) },
  { action: s.string(), name: s.string({ maxLength: 100 }), message: s.string({ maxLength: 1000 }) },
);

export function registerProducts(app: FastifyInstance): void {
  const { catalogue } = app.repos;
  // The list is what the shop asks for most, and the same for everyone until the catalogue changes.
  const lists = new ReplyCache(app.db);

  registerScript(app, 'products.php', {
    get: {
      list: action({
        query: listQuery,
        handler: ({ query }) => {
          // Absent and 0 both become null, as do a missing and a blank search on the next line.
          // Equal questions then share one cache entry: `category=0` with a blank search has the
          // key `[null,null]`, just like no filter at all.
          const category = query.category ? query.category : null;
          const search = query.search?.trim() || null;
          // JSON keeps the parts of the key apart: no search gives `[1,null]`, a search for the
          // word null gives `[1,"null"]`.
          return lists.get(JSON.stringify([category, search]), () => ({
            products: catalogue.listProducts(category, search).map(productListJson),
          }));
        },
      }),
      detail: action({
        query: detailQuery,
        messages: { id: PRODUCT_NOT_FOUND },
        handler: ({ query }) => {
          const product = catalogue.findProduct(query.id);
          if (!product) throw notFound(PRODUCT_NOT_FOUND);
          return {
            product: productDetailJson(
              product,
              catalogue.sizesOf(product.id),
              catalogue.photosOf(product.id),
              catalogue.reviewsOf(product.id),
            ),
          };
        },
      }),
    },
    post: {
      review: action({
        body: reviewBody,
        messages: {
          productId: PRODUCT_NOT_FOUND,
          rating: 'Please choose a rating from 1 to 5.',
          name: 'Please keep your name to 100 characters or fewer.',
          message: 'Please keep your review to 1,000 characters or fewer.',
        },
        handler: ({ body, account, now }) => {
          // Done before the transaction starts, so a text that is refused never takes the write
          // lock.
          const texts = orBadRequest(cleanTexts(body, { name: 'Your name', message: 'Your review' }, ['message']));
          // The count and the insert in one immediate transaction: reviews sent together are counted too.
          app.db
            .transaction(() => {
              // A throw in here rolls the transaction back and passes on to the caller, so a
              // refused review leaves no row.
              if (!catalogue.findProduct(body.productId)) throw notFound(PRODUCT_NOT_FOUND);
              // With a limit of 3, counts of 0, 1 and 2 go through; once three are stored, the
              // fourth is refused.
              if (catalogue.reviewCountBy(body.productId, account.id) >= REVIEWS_PER_ACCOUNT_AND_PRODUCT) {
                throw conflict(`You have already reviewed this product ${REVIEWS_PER_ACCOUNT_AND_PRODUCT} times.`);
              }
              // An empty name is stored as null, so no name has a single form in the table.
              catalogue.addReview({
                productId: body.productId,
                accountId: account.id,
                name: texts.name === '' ? null : texts.name,
                rating: body.rating,
                message: texts.message,
                nowMs: now.getTime(),
              });
            })
            .immediate();
          return { message: 'Thank you! Your review has been posted.' };
        },
      }),
    },
    defaultGet: 'list',
  });
}
