// A record is declared once: `class X extends record<{ ...fields }>()` with a static `fromJson` that is a list of reads.
import {
  asInt,
  expectKind,
  readDouble,
  readDoubleFromText,
  readInt,
  readIntFromText,
  readObjectList,
  readOptText,
  readText,
  readTextForm,
  readTextList,
  readValue,
  record,
  requireObject,
} from './json_reader';

/** A size variant with its own prices. Its numbers come from their text form and never fail. */
export class ProductSize extends record<{
  readonly id: number;
  readonly size: string;
  readonly mrp: number;
  readonly price: number;
}>() {
  static fromJson(json: unknown): ProductSize {
    const o = requireObject(json, 'size');
    // "member_price" is read the same lenient way, so it can never fail: nothing to check.
    return new ProductSize({
      id: readIntFromText(o, 'id'),
      size: readText(o, 'size'),
      mrp: readDoubleFromText(o, 'mrp'),
      price: readDoubleFromText(o, 'customer_price'),
    });
  }
}

export class ProductReview extends record<{
  /** Shown as sent. */
  readonly date: string;
  readonly rating: number;
  readonly name: string;
  readonly message: string;
}>() {
  static fromJson(json: unknown): ProductReview {
    const o = requireObject(json, 'review');
    const review = new ProductReview({
      date: readText(o, 'date'),
      rating: readDouble(o, 'rating'),
      name: readText(o, 'name', 'Anonymous'),
      message: readText(o, 'message'),
    });
    expectKind(o, 'id', 'integer');
    return review;
  }
}

/** One item of the shop; list replies simply leave sizes, photos and reviews empty. */
export class Product extends record<{
  readonly id: number;
  readonly name: string;
  /** The list price, struck through when above the selling price. */
  readonly mrp: number;
  readonly price: number;
  /** Above 0: can be added to the cart. */
  readonly stock: number;
  readonly photo?: string | undefined;
  readonly description: string;
  readonly sizes: readonly ProductSize[];
  readonly photos: readonly string[];
  readonly rating: number;
  readonly reviewCount: number;
  readonly reviews: readonly ProductReview[];
}>() {
  static fromJson(json: unknown): Product {
    const o = requireObject(json, 'product');
    const product = new Product({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      mrp: readDouble(o, 'mrp'),
      price: readDouble(o, 'price'),
      stock: readInt(o, 'stock'),
      photo: readOptText(o, 'photo'),
      description: readText(o, 'description'),
      sizes: readObjectList(o, 'sizes', ProductSize.fromJson),
      photos: readTextList(o, 'photos'),
      rating: readDouble(o, 'rating'),
      reviewCount: readInt(o, 'reviewCount'),
      reviews: readObjectList(o, 'reviews', ProductReview.fromJson),
    });
    expectKind(o, 'category', 'integer');
    expectKind(o, 'subCategory', 'integer');
    expectKind(o, 'memberPrice', 'number');
    expectKind(o, 'hasSizes', 'boolean');
    return product;
  }
}

/** The first size with that id; none when no id is chosen or none matches. */
export function selectedSize(product: Product, sizeId?: number | null): ProductSize | undefined {
  if (sizeId === undefined || sizeId === null) return undefined;
  return product.sizes.find((s) => s.id === sizeId);
}

/** The chosen size's price (even 0 when it was unreadable), else the product's own. */
export function effectivePrice(product: Product, sizeId?: number | null): number {
  return (selectedSize(product, sizeId) ?? product).price;
}

export function effectiveMrp(product: Product, sizeId?: number | null): number {
  return (selectedSize(product, sizeId) ?? product).mrp;
}

/** A chip of the shop's category row. */
export class ProductCategory extends record<{
  /** The name in text form. */
  readonly name: string;
  /** The id the chip filters by: a text id still filters by the number it spells; 0 when none. */
  readonly filterId: number;
  /** The id when it is a JSON integer: only then can the chip show as chosen. */
  readonly exactId: number | undefined;
}>() {
  static fromJson(json: unknown): ProductCategory {
    const o = requireObject(json, 'category');
    const id = readValue(o, 'id');
    return new ProductCategory({
      name: readTextForm(o, 'name'),
      filterId: asInt(id, 0),
      exactId: Number.isInteger(id) ? (id as number) : undefined,
    });
  }
}
