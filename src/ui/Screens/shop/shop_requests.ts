/**
 * The shop's requests: one function per script action, each resolving with the
 * converted records or the sentence to show. Only this file knows the script
 * names, the query and body keys, and each action's fallback sentence.
 */
import { replyMessage } from '../../../core/api_client';
import { type Query, script } from '../../../core/scripts';
import { type JsonObject, readObjectList } from '../../../Model/json_reader';
import { Product, ProductCategory } from '../../../Model/product';
import { getTakingEarly, SHOP_FIRST_PAGE } from '../../early_requests';
import { type Outcome, outcomeOf } from '../../outcome';
import { type ShopFilter } from './shop_rules';

const CATEGORIES = script('categories.php');
const PRODUCTS = script('products.php');

/** The category list for the chip row: every element must be an object. */
export function fetchCategories(): Promise<Outcome<ProductCategory[]>> {
  return outcomeOf(CATEGORIES.get(undefined), 'Could not load categories.', (reply) =>
    readObjectList(reply, 'categories', ProductCategory.fromJson),
  );
}

/** The grid's products: the category only above 0, the search only when set. */
export function fetchProducts(filter: ShopFilter): Promise<Outcome<Product[]>> {
  // The unfiltered grid may have been asked for already, while the session was restored.
  if (filter.category <= 0 && filter.search === '') {
    return outcomeOf(getTakingEarly(SHOP_FIRST_PAGE), 'Could not load products.', readProducts);
  }
  const query: Query = {};
  if (filter.category > 0) query.category = filter.category;
  if (filter.search !== '') query.search = filter.search;
  return outcomeOf(PRODUCTS.get('list', query), 'Could not load products.', readProducts);
}

/** The search page's suggestions for `text`, trimmed; the caller sends no blank text. */
export function searchProducts(text: string): Promise<Outcome<Product[]>> {
  return outcomeOf(PRODUCTS.get('list', { search: text.trim() }), 'Could not search products.', readProducts);
}

/** One product in full, with its sizes, photos and reviews. */
export function fetchProduct(productId: number): Promise<Outcome<Product>> {
  return outcomeOf(
    PRODUCTS.get('detail', { id: productId }),
    'Could not load product.',
    (reply) => Product.fromJson(reply.product),
  );
}

export interface ReviewDraft {
  name: string;
  message: string;
  /** A whole number from 1 to 5. */
  rating: number;
}

/** Sends a review, its texts trimmed; an accepted one gives the reply's own message, "" when it has none. */
export function submitReview(productId: number, draft: ReviewDraft): Promise<Outcome<string>> {
  const body = {
    productId,
    rating: draft.rating,
    name: draft.name.trim(),
    message: draft.message.trim(),
  };
  return outcomeOf(PRODUCTS.postWith('review', body), 'Could not submit review.', (reply) =>
    replyMessage(reply, ''),
  );
}

function readProducts(reply: JsonObject): Product[] {
  return readObjectList(reply, 'products', Product.fromJson);
}
