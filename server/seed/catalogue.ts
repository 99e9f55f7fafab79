/** The shop: 6 categories of 2 sub-categories, 60 products with sizes, drawn photos and reviews. */
import { type Shape } from '../images';
import { type WalletAClass } from '../rules/cart_figures';
import { DAY_MS } from '../rules/dates';
import { daysAgo, rs, type SeedContext, type SeedStep } from './context';

/**
 * Place in this table sets the ids: the category at index c gets id c + 1 and its two
 * sub-categories get 2c + 1 and 2c + 2, so Makeup (c = 2) is 3 with 5 and 6. A category with a
 * third sub-category would collide with the next one's numbers. The second string of a pair is not
 * stored with the sub-category; it ends the description of the products in it.
 */
const CATEGORIES: { name: string; hue: number; subs: [string, string][] }[] = [
  {
    name: 'Skin Care',
    hue: 340,
    subs: [
      ['Face Care', 'Gentle on every skin type, dermatologically tested and free of parabens.'],
      ['Sun Care', 'Broad-spectrum protection that sits light under makeup in Indian summers.'],
    ],
  },
  {
    name: 'Hair Care',
    hue: 30,
    subs: [
      ['Shampoo & Conditioner', 'Cleanses without stripping natural oils; suitable for daily use.'],
      ['Hair Oils & Treatments', 'Traditional botanicals for stronger roots and softer lengths.'],
    ],
  },
  {
    name: 'Makeup',
    hue: 290,
    subs: [
      ['Face Makeup', 'Long-wearing, blendable and made for Indian skin tones.'],
      ['Lips & Eyes', 'Rich colour payoff that stays put from morning to evening.'],
    ],
  },
  {
    name: 'Bath & Body',
    hue: 190,
    subs: [
      ['Body Care', 'Deep moisture with a light, non-greasy finish.'],
      ['Soaps & Washes', 'Refreshing cleansers with natural extracts.'],
    ],
  },
  {
    name: 'Fragrance',
    hue: 225,
    subs: [
      ['Perfumes', 'Long-lasting fragrance blended in India.'],
      ['Deodorants & Mists', 'All-day freshness in a light spray.'],
    ],
  },
  {
    name: 'Wellness',
    hue: 120,
    subs: [
      ['Supplements', 'Everyday nutrition support; best with a balanced diet.'],
      ['Herbal & Ayurveda', 'Time-honoured Ayurvedic formulations.'],
    ],
  },
];

/**
 * Amounts are in rupees and may carry paise: 569.5 becomes 56950 through rs. The member price is
 * not written here but worked out from the price when the row is inserted.
 */
type SizeSeedRow = [label: string, mrp: number, price: number];

/**
 * One product as typed in the table, with money in rupees. It names no category, because that
 * follows from the row's place, so moving a row across a block of ten moves the product to another
 * category.
 */
interface ProductSeedRow {
  name: string;
  /**
   * Position within the category's `subs`, not a sub-category id.
   */
  sub: 0 | 1;
  mrp: number;
  price: number;
  stock: number;
  /**
   * One weight for the product, whichever size is chosen; the sizes have none of their own.
   */
  grams: number;
  walletA: WalletAClass;
  shape: Shape;
  /**
   * Where sizes are given, the first repeats the product's own MRP and price. Nothing checks this,
   * so change both together.
   */
  sizes?: SizeSeedRow[];
}

/**
 * Takes the fields by position so that a product fits on one table row. Without `sizes` the field
 * stays undefined and the product gets no rows in product_sizes.
 */
const p = (
  name: string,
  sub: 0 | 1,
  mrp: number,
  price: number,
  stock: number,
  grams: number,
  walletA: WalletAClass,
  shape: Shape,
  sizes?: SizeSeedRow[],
): ProductSeedRow => ({ name, sub, mrp, price, stock, grams, walletA, shape, sizes });

// Ten per category, in category order; ids follow this order from 1.
const PRODUCTS: ProductSeedRow[] = [
  p('Aloe Vera Face Wash', 0, 149, 129, 120, 120, 'A', 'tube', [['50 ml', 149, 129], ['100 ml', 249, 219], ['200 ml', 399, 349]]),
  p('Vitamin C Brightening Serum', 0, 449, 399, 45, 80, 'A', 'drop', [['15 ml', 449, 399], ['30 ml', 799, 649]]),
  p('Saffron & Turmeric Night Cream', 0, 599, 499, 60, 90, 'A', 'jar'),
  p('Hydrating Rose Water Toner', 0, 299, 299, 80, 220, 'B', 'bottle'),
  p('Niacinamide 10% Face Serum', 0, 699, 599, 0, 70, 'A', 'drop'),
  p('Ubtan Face Pack', 0, 349, 279, 35, 110, 'C', 'jar'),
  p('SPF 50 Matte Sunscreen Gel', 1, 399, 349, 90, 120, 'A', 'tube', [['50 g', 399, 349], ['100 g', 649, 569.5]]),
  p('Kids Mineral Sunscreen SPF 30', 1, 449, 399, 25, 110, 'B', 'tube'),
  p('Cucumber Under-Eye Gel', 0, 399, 329, 8, 40, 'A', 'tube'),
  p('Tinted Lip & Cheek Sunscreen Balm', 1, 249, 249, 50, 30, 'C', 'circle'),

  p('Onion & Black Seed Hair Oil', 1, 349, 299, 150, 230, 'A', 'bottle', [['100 ml', 349, 299], ['200 ml', 599, 499]]),
  p('Keratin Smooth Shampoo', 0, 399, 349, 70, 420, 'A', 'bottle', [['200 ml', 399, 349], ['400 ml', 699, 599]]),
  p('Argan Oil Conditioner', 0, 449, 379, 40, 300, 'A', 'bottle'),
  p('Bhringraj Ayurvedic Hair Oil', 1, 299, 299, 65, 220, 'C', 'bottle'),
  p('Anti-Dandruff Tea Tree Shampoo', 0, 349, 299, 0, 350, 'A', 'bottle'),
  p('Rosemary Hair Growth Serum', 1, 649, 549, 30, 90, 'B', 'drop'),
  p('Hibiscus Hair Mask', 1, 499, 399, 22, 250, 'A', 'jar'),
  p('Herbal Henna Powder', 1, 199, 179, 100, 520, 'C', 'box'),
  p('Sulphate-Free Curl Cream', 0, 549, 469, 15, 210, 'B', 'tube'),
  p('Coconut Milk Shampoo Bar', 0, 249, 219, 55, 90, 'A', 'box'),

  p('Matte Liquid Lipstick', 1, 499, 399, 75, 20, 'A', 'tube', [['Rose Nude', 499, 399], ['Brick Red', 499, 399], ['Berry Wine', 499, 399]]),
  p('Kajal Intense Black', 1, 199, 169, 200, 10, 'B', 'tube'),
  p('HD Foundation SPF 15', 0, 799, 679, 40, 60, 'A', 'bottle', [['Ivory 30 ml', 799, 679], ['Beige 30 ml', 799, 679], ['Honey 30 ml', 799, 679]]),
  p('Compact Powder with Mirror', 0, 349, 299, 0, 40, 'A', 'circle'),
  p('Volumising Mascara', 1, 449, 449, 60, 25, 'B', 'tube'),
  p('Sunset Eyeshadow Palette', 1, 899, 749, 18, 120, 'A', 'box'),
  p('Cherry Tinted Lip Balm', 1, 149, 129, 150, 15, 'C', 'tube'),
  p('Makeup Setting Spray', 0, 549, 469, 33, 110, 'A', 'bottle'),
  p('Waterproof Eyeliner Pen', 1, 299, 249, 90, 15, 'A', 'tube'),
  p('Bridal Makeup Kit', 0, 2499, 1999, 5, 850, 'C', 'box'),

  p('Sandalwood Body Lotion', 0, 299, 259, 85, 420, 'A', 'bottle', [['200 ml', 299, 259], ['400 ml', 499, 429]]),
  p('Coffee Body Scrub', 0, 499, 399, 40, 230, 'A', 'jar'),
  p('Neem & Tulsi Soap (Pack of 4)', 1, 240, 216, 200, 420, 'C', 'box'),
  p('Lavender Shower Gel', 1, 349, 299, 60, 280, 'A', 'bottle'),
  p('Cocoa Butter Body Butter', 0, 599, 499, 0, 220, 'A', 'jar'),
  p('Charcoal Detox Body Wash', 1, 399, 349, 45, 270, 'B', 'bottle'),
  p('Foot Care Cream', 0, 249, 249, 70, 110, 'C', 'tube'),
  p('Glycerine Bathing Bar', 1, 99, 89, 300, 110, 'C', 'box'),
  p('Rose Bath Salt', 0, 449, 379, 25, 520, 'A', 'jar'),
  p('Hand Cream Trio', 0, 699, 599, 12, 180, 'B', 'tube'),

  p('Oud Royale Eau de Parfum', 0, 1499, 1199, 20, 350, 'A', 'bottle', [['50 ml', 1499, 1199], ['100 ml', 2499, 1999]]),
  p('Jasmine Attar Roll-On', 0, 399, 349, 40, 40, 'C', 'bottle'),
  p('Citrus Fresh Body Mist', 1, 349, 299, 70, 180, 'A', 'bottle'),
  p('Aqua Sport Deodorant', 1, 249, 199, 110, 160, 'B', 'tube'),
  p('Velvet Rose Eau de Toilette', 0, 999, 849, 0, 250, 'A', 'bottle'),
  p('Sandal Musk Pocket Perfume', 0, 149, 149, 150, 30, 'C', 'tube'),
  p('Vanilla Dream Body Mist', 1, 349, 299, 50, 180, 'A', 'bottle'),
  p('Mogra Natural Perfume Oil', 0, 449, 399, 35, 40, 'C', 'drop'),
  p("Men's Gift Set (Perfume + Deo)", 0, 1299, 999, 10, 600, 'A', 'box'),
  p('Fresh Linen Room Spray', 1, 299, 249, 45, 300, 'B', 'bottle'),

  p('Ashwagandha Capsules (60)', 1, 499, 449, 80, 90, 'C', 'jar'),
  p('Whey Protein Chocolate', 0, 1499, 1299, 30, 1100, 'A', 'jar', [['500 g', 1499, 1299], ['1 kg', 2599, 2199]]),
  p('Multivitamin Tablets for Women', 0, 599, 549, 55, 120, 'A', 'jar'),
  p('Triphala Churna', 1, 199, 199, 90, 220, 'C', 'box'),
  p('Apple Cider Vinegar with Mother', 0, 449, 379, 0, 800, 'A', 'bottle'),
  p('Collagen Beauty Drink Mix', 0, 1199, 999, 20, 320, 'A', 'box'),
  p('Omega-3 Fish Oil Capsules', 0, 699, 599, 40, 150, 'B', 'jar'),
  p('Giloy Tulsi Juice (1 L)', 1, 299, 259, 60, 1050, 'C', 'bottle'),
  p('Green Tea Honey Lemon (25 Bags)', 1, 249, 219, 100, 80, 'C', 'box'),
  p('Biotin Hair & Skin Gummies', 0, 799, 679, 25, 200, 'A', 'jar'),
];

// Members pay about 8 % less, to the rupee.
const memberPrice = (price: number) => Math.round(price * 0.92);

/**
 * Picked by index arithmetic modulo the length of this list, so adding, removing or moving an
 * entry changes which reviews many products get. A null name is stored as null.
 */
const REVIEWS: [name: string | null, rating: number, message: string][] = [
  ['Sneha P.', 5, 'Absolutely love it. Will buy again.'],
  ['Arjun', 4, 'Good quality for the price. Delivery was quick.'],
  [null, 3, 'Decent, but the fragrance is a bit strong for me.'],
  ['Madhusmita', 5, 'My whole family uses this now.'],
  ['Ravi K.', 4, 'Works as described. Packaging could be better.'],
  [null, 5, ''],
  ['Lopamudra', 2, 'Did not suit my skin, though it may work for others.'],
  ['Deepak', 4, 'Noticeable difference after two weeks.'],
];

/**
 * Parents are written before the rows that point to them: categories, sub-categories, then each
 * product followed by its sizes, photos and reviews. Ids and figures come from table positions and
 * the seeding instant, with no randomness, so the same tables and instant give the same rows. The
 * orders step later finds products by name and sizes by label, so renaming either here means
 * changing it there too.
 */
function seedCatalogue(ctx: SeedContext): void {
  const { db } = ctx;
  const insertCategory = db.prepare('INSERT INTO categories (id, name, sort_order) VALUES (?, ?, ?)');
  const insertSub = db.prepare('INSERT INTO sub_categories (id, category_id, name) VALUES (?, ?, ?)');
  const insertProduct = db.prepare(
    `INSERT INTO products (id, category_id, sub_category_id, name, description, mrp_paise, price_paise,
       member_price_paise, stock, weight_grams, wallet_a_class, photo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSize = db.prepare(
    `INSERT INTO product_sizes (product_id, label, mrp_paise, price_paise, member_price_paise, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = db.prepare('INSERT INTO product_photos (product_id, file_name, sort_order) VALUES (?, ?, ?)');
  const insertReview = db.prepare(
    'INSERT INTO product_reviews (product_id, name, rating, message, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  CATEGORIES.forEach((category, c) => {
    // The sort order counts from 0 while the id counts from 1.
    insertCategory.run(c + 1, category.name, c);
    category.subs.forEach(([name], s) => insertSub.run(c * 2 + s + 1, c + 1, name));
  });

  PRODUCTS.forEach((product, index) => {
    const id = index + 1;
    // Ten products to a category: index 22 (HD Foundation) gives 2, Makeup. An eleventh block
    // would find no category and throw on the next lines, so a new category must be added along
    // with its ten products.
    const c = Math.floor(index / 10);
    const category = CATEGORIES[c];
    const [subName, blurb] = category.subs[product.sub];
    // One to four photos: id 4 gets one, id 7 gets four. There is at least one for every product,
    // which the cover name below relies on.
    const photos = 1 + (id % 4);
    const description = `${product.name} from our ${subName.toLowerCase()} range. ${blurb}`;
    // The cover is the name that the photo loop gives its first picture, so the two patterns must
    // stay alike. Creation times step back a minute per id, which makes product 1 the newest. A
    // price of 129 gives a member price of 118.68, rounded to 119 rupees and stored as 11900
    // paise.
    insertProduct.run(
      id, c + 1, c * 2 + product.sub + 1, product.name, description, rs(product.mrp), rs(product.price),
      rs(memberPrice(product.price)), product.stock, product.grams, product.walletA, `product-${id}-1.png`,
      ctx.nowMs - id * 60_000,
    );
    // Member prices are worked out per size, not scaled from the product's: 569.5 gives 523.94, so
    // 524 rupees.
    product.sizes?.forEach(([label, mrp, price], order) =>
      insertSize.run(id, label, rs(mrp), rs(price), rs(memberPrice(price)), order),
    );
    for (let n = 1; n <= photos; n++) {
      const name = `product-${id}-${n}.png`;
      insertPhoto.run(id, name, n);
      // Neighbours in a category differ by 7 in hue: HD Foundation, third in Makeup, gets 290 + 14
      // = 304. The sum is passed on as it is and can pass 360, as with the last Skin Care product
      // at 340 + 63 = 403. File names count from 1, variants from 0.
      ctx.saveImage(name, { kind: 'product', hue: category.hue + (index % 10) * 7, shape: product.shape, variant: n - 1 });
    }
    // Two products in three carry reviews, one to three of them, spread over recent months.
    if (id % 3 !== 0) {
      // Ids divisible by 3 are already left out, so the count runs from two to four: id 1 gets
      // two, id 2 three, and id 5 four, as multiples of 5 get one more.
      for (let k = 0; k < 1 + (id % 3) + (id % 5 === 0 ? 1 : 0); k++) {
        // Steps of 5 through a list of 8 do not meet the same entry again within four picks, so no
        // product shows a review twice. Id 1 takes entries 3 and 0. A new list length should share
        // no factor with 5.
        const [name, rating, message] = REVIEWS[(id * 3 + k * 5) % REVIEWS.length];
        // From 1 to 180 days: id 1 gets 38 and 91. The added 1 keeps a review from landing on day
        // 0.
        const days = ((id * 37 + k * 53) % 180) + 1;
        // The extra milliseconds give products different times of day. The remainder stays below
        // one day and `days` is at least 1, so the review still lies before the seeding instant.
        insertReview.run(id, name, rating, message, daysAgo(ctx, days) + ((id * 7919) % DAY_MS));
      }
    }
  });
}

/**
 * Has to stand before the orders step in SEED_STEPS, which throws when a product or size it names
 * is not there.
 */
export const catalogue: SeedStep = { name: 'catalogue', run: seedCatalogue };
