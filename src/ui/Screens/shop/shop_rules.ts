/** The shop's pure rules: what the filter holds, which chip is chosen, what labels say. */
import { formatRupeesWhole } from '../../../Model/money';
import { type Product, type ProductCategory, type ProductSize } from '../../../Model/product';
import { textForm } from '../../../Model/text_values';

export interface ShopFilter {
  /** 0 means every category. */
  readonly category: number;
  /** "" means no search. */
  readonly search: string;
}

export const NO_FILTER: ShopFilter = { category: 0, search: '' };

/**
 * A chip is selected only when its id is a JSON integer equal to the filter's:
 * an id sent as text never is.
 */
export function isCategorySelected(category: ProductCategory, selected: number): boolean {
  return category.exactId === selected;
}

/**
 * List keys for ids that may repeat, or be 0 when missing: the first of an id
 * keeps it, the n-th repeat gets "#n", so every row has its own key.
 */
export function distinctKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? String(id) : `${id}#${count}`;
  });
}

/** "Results for" row text. */
/**
 * A product card's name for screen readers: the product's name and its prices as the card shows
 * them, so that a grid read aloud says what each product costs.
 */
export function productCardLabel(product: Pick<Product, 'name' | 'price' | 'mrp'>): string {
  const price = formatRupeesWhole(product.price);
  return product.mrp > product.price ? `${product.name}, ${price}, was ${formatRupeesWhole(product.mrp)}` : `${product.name}, ${price}`;
}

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
