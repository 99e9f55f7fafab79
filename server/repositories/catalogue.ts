/*
 * Reads categories, products, sizes, photos and reviews, and adds reviews. The product list and
 * the single lookup share one SELECT, so both give the same columns, with the size count and
 * rating figures worked out at each read. Sizes, photos and reviews are fetched separately by
 * product id. The one write, addReview, checks neither the rating nor earlier reviews by the same
 * account; reviewCountBy lets a caller test the latter beforehand.
 */
import { type Db } from '../db';
import { type WalletAClass } from '../rules/cart_figures';

export interface CategoryRow {
  id: number;
  name: string;
}

export interface ProductRow {
  id: number;
  category_id: number;
  sub_category_id: number | null;
  name: string;
  description: string;
  mrp_paise: number;
  price_paise: number;
  member_price_paise: number;
  stock: number;
  weight_grams: number;
  wallet_a_class: WalletAClass;
  photo: string | null;
  size_count: number;
  /**
   * Null, not 0, for a product without reviews, while review_count is then 0. Ratings of 5 and 4
   * give 4.5 and 2.
   */
  avg_rating: number | null;
  review_count: number;
}

export interface SizeRow {
  id: number;
  product_id: number;
  label: string;
  mrp_paise: number;
  price_paise: number;
  member_price_paise: number;
}

export interface ReviewRow {
  id: number;
  name: string | null;
  rating: number;
  message: string;
  created_at: number;
}

export interface NewReview {
  productId: number;
  accountId: number;
  name: string | null;
  rating: number;
  message: string;
  nowMs: number;
}

/**
 * Reviews are grouped to one row per product before the join, and sizes are counted in a subquery;
 * joining either table directly would repeat a product for each of its sizes or reviews. The LEFT
 * JOIN keeps products nobody has reviewed. The text ends after the join so that each query can add
 * its own WHERE.
 */
const PRODUCT_SELECT = `
  SELECT p.id, p.category_id, p.sub_category_id, p.name, p.description, p.mrp_paise, p.price_paise,
         p.member_price_paise, p.stock, p.weight_grams, p.wallet_a_class, p.photo,
         (SELECT COUNT(*) FROM product_sizes s WHERE s.product_id = p.id) AS size_count,
         r.avg_rating, COALESCE(r.n, 0) AS review_count
  FROM products p
  LEFT JOIN (SELECT product_id, AVG(rating) AS avg_rating, COUNT(*) AS n
             FROM product_reviews GROUP BY product_id) r ON r.product_id = p.id`;

export class CatalogueRepository {
  private readonly categories;
  private readonly products;
  private readonly product;
  private readonly sizes;
  private readonly size;
  private readonly photos;
  private readonly reviews;
  private readonly insertReview;
  private readonly countReviewsBy;

  constructor(db: Db) {
    // The id settles equal sort_order values, so the order stays the same from one read to the
    // next.
    this.categories = db.prepare<[], CategoryRow>('SELECT id, name FROM categories ORDER BY sort_order, id');
    // instr, not LIKE: the search text is matched literally, % and _ included.
    this.products = db.prepare<{ category: number | null; search: string | null }, ProductRow>(`
      ${PRODUCT_SELECT}
      WHERE (@category IS NULL OR p.category_id = @category)
        AND (@search IS NULL OR instr(lower(p.name), lower(@search)) > 0)
      ORDER BY p.id`);
    this.product = db.prepare<[number], ProductRow>(`${PRODUCT_SELECT} WHERE p.id = ?`);
    this.sizes = db.prepare<[number], SizeRow>(`
      SELECT id, product_id, label, mrp_paise, price_paise, member_price_paise
      FROM product_sizes WHERE product_id = ? ORDER BY sort_order, id`);
    this.size = db.prepare<[number, number], SizeRow>(`
      SELECT id, product_id, label, mrp_paise, price_paise, member_price_paise
      FROM product_sizes WHERE id = ? AND product_id = ?`);
    this.photos = db.prepare<[number], { file_name: string }>(
      'SELECT file_name FROM product_photos WHERE product_id = ? ORDER BY sort_order, id',
    );
    this.reviews = db.prepare<[number], ReviewRow>(`
      SELECT id, name, rating, message, created_at FROM product_reviews
      WHERE product_id = ? ORDER BY created_at DESC, id DESC`);
    this.countReviewsBy = db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM product_reviews WHERE product_id = ? AND account_id = ?',
    );
    this.insertReview = db.prepare<[number, number, string | null, number, string, number]>(`
      INSERT INTO product_reviews (product_id, account_id, name, rating, message, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`);
  }

  listCategories(): CategoryRow[] {
    return this.categories.all();
  }

  /** Products of a category (null: all) whose name contains the search text (null: any). */
  listProducts(category: number | null, search: string | null): ProductRow[] {
    // A null makes its filter's IS NULL side true and so switches it off. Category 3 with the
    // search text 'SOAP' finds 'Neem Soap' in category 3, as both texts are lowered first.
    // SQLite's built-in lower() changes ASCII letters only, so 'É' and 'é' stay different.
    return this.products.all({ category, search });
  }

  findProduct(id: number): ProductRow | undefined {
    return this.product.get(id);
  }

  sizesOf(productId: number): SizeRow[] {
    return this.sizes.all(productId);
  }

  /**
   * A size of another product gives undefined, so a mismatched pair never yields a price. The
   * statement takes the size id first, the reverse of this method's parameters; both are numbers,
   * so the compiler would not notice a swap.
   */
  findSize(productId: number, sizeId: number): SizeRow | undefined {
    return this.size.get(sizeId, productId);
  }

  photosOf(productId: number): string[] {
    return this.photos.all(productId).map((row) => row.file_name);
  }

  reviewsOf(productId: number): ReviewRow[] {
    return this.reviews.all(productId);
  }

  reviewCountBy(productId: number, accountId: number): number {
    // COUNT(*) returns a row even when nothing matches; the fallback is there for the type of
    // get().
    return this.countReviewsBy.get(productId, accountId)?.n ?? 0;
  }

  addReview(review: NewReview): void {
    // Values are bound by position, so their order must follow the column list of the INSERT.
    this.insertReview.run(review.productId, review.accountId, review.name, review.rating, review.message, review.nowMs);
  }
}
