/** Wire JSON of categories.php and products.php. */
import { type CategoryRow, type ProductRow, type ReviewRow, type SizeRow } from '../repositories/catalogue';
import { localDateTime } from '../rules/dates';
import { priceText, rupees } from '../rules/money';

export function categoryJson(category: CategoryRow) {
  return { id: category.id, name: category.name };
}

/** A product as the list sends it: no sizes, photos or reviews. */
export function productListJson(product: ProductRow) {
  // A null average rating is sent as 0, so `reviewCount` is what tells an unrated product from a
  // rated one. `hasSizes` stands in for the sizes, which only the detail form carries.
  return {
    id: product.id,
    name: product.name,
    mrp: rupees(product.mrp_paise),
    price: rupees(product.price_paise),
    memberPrice: rupees(product.member_price_paise),
    stock: product.stock,
    photo: product.photo,
    description: product.description,
    category: product.category_id,
    subCategory: product.sub_category_id,
    hasSizes: product.size_count > 0,
    rating: product.avg_rating ?? 0,
    reviewCount: product.review_count,
  };
}

// The three prices of a size travel as numeric texts.
export function sizeJson(size: SizeRow) {
  // The keys differ from the product's own: `price_paise` is `price` there and `customer_price`
  // here, in snake case and as text.
  return {
    id: size.id,
    size: size.label,
    mrp: priceText(size.mrp_paise),
    customer_price: priceText(size.price_paise),
    member_price: priceText(size.member_price_paise),
  };
}

export function reviewJson(review: ReviewRow) {
  return {
    id: review.id,
    date: localDateTime(review.created_at),
    rating: review.rating,
    name: review.name,
    message: review.message,
  };
}

/**
 * Builds on the list form, so a key added to `productListJson` shows up in the details as well.
 * `photo` is the product's own single one, `photos` the list passed in; sizes and reviews keep the
 * order they arrive in.
 */
export function productDetailJson(product: ProductRow, sizes: SizeRow[], photos: string[], reviews: ReviewRow[]) {
  return {
    ...productListJson(product),
    sizes: sizes.map(sizeJson),
    photos,
    reviews: reviews.map(reviewJson),
  };
}
