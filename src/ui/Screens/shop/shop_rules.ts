/** The shop's pure rules: what a load sends, how replies are read, what labels say. */
import { type QueryValue } from '../../../core/api_client';
import { asInt, asText, type JsonObject, readObjectList, textForm } from '../../../Model/json_reader';
import { type Product, type ProductSize } from '../../../Model/product';

export interface ShopFilter {
  /** 0 means every category. */
  readonly category: number;
  /** "" means no search. */
  readonly search: string;
}

export const NO_FILTER: ShopFilter = { category: 0, search: '' };

/** The query of a product list load: the category only above 0, the search only when set. */
export function productQuery(filter: ShopFilter): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { action: 'list' };
  if (filter.category > 0) query.category = filter.category;
  if (filter.search !== '') query.search = filter.search;
  return query;
}

/** The query of the search page's suggestions; undefined when there is nothing to look up. */
export function suggestionQuery(text: string): Record<string, QueryValue> | undefined {
  const search = text.trim();
  return search === '' ? undefined : { action: 'list', search };
}

/** A reply's "categories": every element must be an object; missing or null is none. */
export function readCategories(reply: JsonObject): JsonObject[] {
  return readObjectList(reply, 'categories', (category) => category);
}

export function categoryName(category: JsonObject): string {
  return asText(category.name);
}

/**
 * A chip is selected only when its id is a JSON integer equal to the filter's:
 * an id sent as text never is.
 */
export function isCategorySelected(category: JsonObject, selected: number): boolean {
  return typeof category.id === 'number' && Number.isInteger(category.id) && category.id === selected;
}

/** The id a chosen chip filters by; a text id still filters by the number it spells. */
export function categoryFilterId(category: JsonObject): number {
  return asInt(category.id, 0);
}

/** "Results for" row text. */
export function resultsFor(search: string): string {
  return `Results for "${search}"`;
}

/** The size chip label: the size text, or "Option <id>" when that is empty. */
export function sizeLabel(size: ProductSize): string {
  return size.size === '' ? `Option ${size.id}` : size.size;
}

/** What the rating row says after its star. */
export function ratingSummary(product: Product): { rating: string; count: string } | undefined {
  if (product.reviewCount < 1) return undefined;
  return { rating: product.rating.toFixed(1), count: ` (${product.reviewCount} reviews)` };
}

/** The size the cart receives: the chosen size id as decimal text, "" when none. */
export function cartSizeText(sizeId: number | undefined): string {
  return sizeId === undefined ? '' : textForm(sizeId);
}

export function stockLine(stock: number): { text: string; inStock: boolean } {
  return stock < 1 ? { text: 'Out of stock', inStock: false } : { text: `In stock (${stock})`, inStock: true };
}
