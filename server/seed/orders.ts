/**
 * A few past shop orders of the demo member, priced by the same rules as a placed order. The
 * one paid partly from Wallet A is the ₹100 deduction in her seeded wallet history; the others
 * were paid on delivery. Stock and wallets are not touched: the catalogue and the balances
 * were seeded as they stand today.
 */
import { type AccountRow } from '../repositories/accounts';
import { type NewOrderLine, OrdersRepository } from '../repositories/orders';
import { cartFigures, type WalletAClass } from '../rules/cart_figures';
import { orderAmounts } from '../rules/orders';
import { accountId, daysAgo, rs, type SeedContext, type SeedStep } from './context';

interface PastOrder {
  daysAgo: number;
  /** 0 placed, 1 shipped, 2 delivered. */
  status: number;
  invoice: string;
  /**
   * Rupees, handed to cartFigures as the Wallet A balance. The deduction stored with the order is
   * the one that cartFigures returns, not this number.
   */
  walletA: number;
  /**
   * Product name and size label must match the catalogue to the letter; a null size means the
   * product is sold without sizes.
   */
  lines: [product: string, size: string | null, qty: number][];
}

/**
 * An order's place here gives its client_order_key, seed_1 for the first, so a row put in the
 * middle renumbers those after it.
 */
const PAST_ORDERS: PastOrder[] = [
  {
    daysAgo: 40,
    status: 2,
    invoice: 'INV-2025-0412',
    walletA: 0,
    lines: [['Aloe Vera Face Wash', '100 ml', 1], ['Hydrating Rose Water Toner', null, 1]],
  },
  {
    daysAgo: 21,
    status: 2,
    invoice: 'INV-2025-0468',
    walletA: 100,
    lines: [['Neem & Tulsi Soap (Pack of 4)', null, 2], ['Keratin Smooth Shampoo', '400 ml', 1]],
  },
  {
    daysAgo: 4,
    status: 1,
    invoice: '',
    walletA: 0,
    lines: [['Rosemary Hair Growth Serum', null, 1]],
  },
];

interface ProductRow {
  id: number;
  name: string;
  price_paise: number;
  wallet_a_class: WalletAClass;
  weight_grams: number;
}

/**
 * Resolves the table's names against the rows of earlier steps, then lets the pricing rules work
 * out the sums. A missing account, product or size throws, which rolls back the seeding
 * transaction around the pending steps.
 */
function run(ctx: SeedContext): void {
  const { db } = ctx;
  const orders = new OrdersRepository(db);
  const member = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?').get(accountId(ctx, 'demo.member'));
  if (!member) throw new Error('seed: no demo member');
  const product = db.prepare<[string], ProductRow>(
    'SELECT id, name, price_paise, wallet_a_class, weight_grams FROM products WHERE name = ?',
  );
  // Looked up by product as well as label, since a label such as "200 ml" belongs to several
  // products.
  const size = db.prepare<[number, string], { id: number; price_paise: number }>(
    'SELECT id, price_paise FROM product_sizes WHERE product_id = ? AND label = ?',
  );

  PAST_ORDERS.forEach((past, n) => {
    const lines: NewOrderLine[] = past.lines.map(([name, label, qty]) => {
      const row = product.get(name);
      if (!row) throw new Error(`seed: orders need the product ${name}`);
      const sized = label === null ? undefined : size.get(row.id, label);
      if (label !== null && !sized) throw new Error(`seed: ${name} has no size ${label}`);
      // The size's price wins over the product's: Keratin Smooth Shampoo in 400 ml costs 59900
      // paise, not 34900. This is the ordinary price, as the member discount is worked out on the
      // whole cart below.
      const unit = sized?.price_paise ?? row.price_paise;
      return {
        product_id: row.id,
        size_id: sized?.id ?? null,
        size_label: label ?? '',
        name: row.name,
        qty,
        unit_price_paise: unit,
        line_total_paise: unit * qty,
        wallet_a_class: row.wallet_a_class,
        weight_grams: row.weight_grams,
      };
    });
    // For the second order the line totals are 2 × 21600 = 43200 and 59900 paise, and the balance
    // is 10000. `isOdisha` has to agree with the state written into the order further down,
    // because both are fixed here and not read from the member's address.
    const figures = cartFigures({
      lines: lines.map((line) => ({
        lineTotalPaise: line.line_total_paise,
        walletAClass: line.wallet_a_class,
        qty: line.qty,
        weightGrams: line.weight_grams,
      })),
      isMember: true,
      walletABalancePaise: rs(past.walletA),
      isOdisha: true,
    });
    // Wallets B and C are zero here and again in the inserted row; change them in both places, or
    // the remaining amount no longer fits the wallet columns.
    const amounts = orderAmounts({
      subtotalPaise: figures.subtotalPaise,
      memberDiscountPaise: figures.memberDiscountPaise,
      walletAPaise: figures.walletADeductionPaise,
      shipChargePaise: figures.shipChargePaise,
      walletBPaise: 0,
      walletCPaise: 0,
    });
    // Amounts are copied from `figures` and `amounts` and not worked out anew, so the stored order
    // agrees with its own pricing. Contact and address are copied from the account as it is at
    // seeding.
    orders.insert(
      {
        account_id: member.id,
        client_order_key: `seed_${n + 1}`,
        invoice: past.invoice,
        name: member.member_name ?? member.name,
        phone: member.mobile ?? '',
        email: member.email ?? '',
        address: member.address ?? '',
        city: member.city ?? '',
        pincode: member.pincode ?? '',
        state_id: 1,
        state_name: 'Odisha',
        payment_type: 'cashon_del',
        subtotal_paise: figures.subtotalPaise,
        member_discount_paise: figures.memberDiscountPaise,
        ship_charge_paise: figures.shipChargePaise,
        weight_grams: figures.weightGrams,
        wallet_a_paise: figures.walletADeductionPaise,
        wallet_b_paise: 0,
        wallet_c_paise: 0,
        total_paise: amounts.totalPaise,
        remaining_paise: amounts.remainingPaise,
        status: past.status,
        created_at: daysAgo(ctx, past.daysAgo),
      },
      lines,
    );
  });
}

/**
 * Runs after the accounts and catalogue steps, whose rows it reads.
 */
export const orders: SeedStep = { name: 'orders', run };
