import { type FastifyInstance } from 'fastify';

import { notFound } from '../refusal';
import { s } from '../schema';
import { action, registerScript } from '../script';
import { productDetailJson, productListJson } from '../views/catalogue';

const PRODUCT_NOT_FOUND = 'Product not found.';

const listQuery = s.object(
  {},
  { action: s.string(), category: s.integer({ minimum: 0 }), search: s.string({ maxLength: 200 }) },
);

const detailQuery = s.object({ id: s.integer() }, { action: s.string() });

const reviewBody = s.object(
  { productId: s.integer(), rating: s.number({ minimum: 1, maximum: 5 }) },
  { action: s.string(), name: s.string({ maxLength: 100 }), message: s.string({ maxLength: 1000 }) },
);

export function registerProducts(app: FastifyInstance): void {
  const { catalogue } = app.repos;

  registerScript(app, 'products.php', {
    get: {
      list: action({
        query: listQuery,
        handler: ({ query }) => {
          const category = query.category ? query.category : null;
          const search = query.search?.trim() || null;
          return { products: catalogue.listProducts(category, search).map(productListJson) };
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
          if (!catalogue.findProduct(body.productId)) throw notFound(PRODUCT_NOT_FOUND);
          catalogue.addReview({
            productId: body.productId,
            accountId: account.id,
            name: body.name?.trim() || null,
            rating: body.rating,
            message: (body.message ?? '').trim(),
            nowMs: now.getTime(),
          });
          return { message: 'Thank you! Your review has been posted.' };
        },
      }),
    },
    defaultGet: 'list',
  });
}
