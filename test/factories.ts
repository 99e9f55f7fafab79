/** Backend JSON as the dev backend sends it, with overrides per test. */
export type Json = Record<string, unknown>;

/**
 * The overrides are spread last, here and in the other factories, so they win over the defaults.
 * The spread is shallow: a nested object or list is replaced whole, not merged. A key overridden
 * with undefined disappears once the reply is sent as JSON, which is how to test a missing field.
 */
export function makeUserJson(overrides: Json = {}): Json {
  return {
    id: 101,
    username: 'demo.member',
    name: 'Asha Mohanty',
    code: 'TM1001',
    email: 'member@example.com',
    mobile: '9000000001',
    userType: 6,
    walletA: 500,
    walletB: 300,
    walletC: 1000,
    address: 'Plot 12, Saheed Nagar',
    city: 'Bhubaneswar',
    state: 1,
    memberName: 'Asha Mohanty',
    customerName: null,
    photo: null,
    ...overrides,
  };
}

/**
 * lineTotal is a fixed 250, not worked out from price and qty: a test that passes qty 3 must pass
 * lineTotal 750 as well if it reads it.
 */
export function makeCartItemJson(overrides: Json = {}): Json {
  return { id: 1, productId: 10, name: 'Aloe Vera Gel', size: '', price: 250, qty: 1, lineTotal: 250, ...overrides };
}

/**
 * One default item gives subtotal 250, shipCharge 25 and total 275; an empty cart gives 0 for all
 * three. The overrides come after the sums, so changing shipCharge or memberDiscount leaves total
 * as it was; pass a matching total too.
 */
export function makeCartJson(items: Json[] = [], overrides: Json = {}): Json {
  // Sums price times qty and ignores each item's lineTotal. Number() lets a price be text such as
  // '250.00', but an item without a price or qty turns the sum into NaN.
  const subtotal = items.reduce((sum, item) => sum + Number(item.price) * Number(item.qty), 0);
  return {
    items,
    subtotal,
    memberDiscount: 0,
    walletAEligible: 0,
    walletADeduction: 0,
    walletABalance: 500,
    walletBBalance: 300,
    walletCBalance: 1000,
    shipCharge: items.length > 0 ? 25 : 0,
    weight: 0,
    total: subtotal + (items.length > 0 ? 25 : 0),
    shippingState: 1,
    isOdisha: true,
    ...overrides,
  };
}

/**
 * The id, name and price agree with the product in makeCartItemJson, so the two can serve one
 * add-to-cart test. The mrp, price and memberPrice all differ (300, 250, 230), so a test can tell
 * which one a screen shows.
 */
export function makeProductJson(overrides: Json = {}): Json {
  return {
    id: 10,
    name: 'Aloe Vera Gel',
    mrp: 300,
    price: 250,
    memberPrice: 230,
    stock: 12,
    photo: 'aloe.png',
    description: 'Soothing gel for skin and hair.',
    category: 1,
    subCategory: 0,
    hasSizes: false,
    rating: 0,
    reviewCount: 0,
    ...overrides,
  };
}

/**
 * The blanks around shopName show whether a reader trims it; makeBookingJson has the same shop
 * without them. The photo appears in photo, photoUrl and photoUrls, and overriding one leaves the
 * other two.
 */
export function makeSalonServiceJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: 'Gold Facial',
    shopId: 1,
    shopName: ' Glow Studio ',
    city: 1,
    cityName: 'Bhubaneswar',
    location: 'Saheed Nagar',
    shopAddress: 'Plot 7, Janpath',
    categoryId: 2,
    categoryName: 'Facials',
    mrp: 1500,
    price: 1200,
    memberPrice: 1100,
    serviceType: 1,
    photo: 'service-1.png',
    photoUrl: 'http://127.0.0.1/salon-admin/app/upload/service-1.png',
    photoUrls: ['http://127.0.0.1/salon-admin/app/upload/service-1.png'],
    videoItems: [],
    videos: [],
    ...overrides,
  };
}

/**
 * The figures add up: 1140 less 114 from wallet A and 20.5 from wallet C leaves 1005.5. A test
 * that changes one of them has to change remainingAmount with it.
 */
export function makeBookingJson(overrides: Json = {}): Json {
  return {
    id: 1,
    code: 'BK1001',
    city: 1,
    cityName: 'Bhubaneswar',
    service: 'Gold Facial',
    date: '2026-01-12',
    time: '10:00 AM',
    name: 'Asha Mohanty',
    price: 1140,
    paymentMethod: 'direct',
    walletAUsed: 114,
    walletBUsed: 0,
    walletCUsed: 20.5,
    remainingAmount: 1005.5,
    status: 1,
    shopName: 'Glow Studio',
    location: 'Saheed Nagar',
    shopAddress: 'Plot 7, Janpath',
    ...overrides,
  };
}

/** A my_performance.php reply of a member with one achieved tier and one in progress. */
export function makePerformanceJson(overrides: Json = {}): Json {
  // The rank block and the gold milestone tell the same story: 1 of 5 is 20 percent with 4
  // remaining. Silver has 12 of 10, which is held at 100 percent and 0 remaining. The second
  // downline has a blank name, mobile and joining date, to cover a row with little filled in.
  return {
    success: true,
    member: {
      code: 'RDV100245',
      name: 'Priya Nayak',
      mobile: '9000000001',
      email: 'member@example.com',
      sponsorName: 'Sunita Mohanty',
      parentCode: 'RDV100017',
      dateOfJoining: '2024-06-28',
      referralUrl: 'http://127.0.0.1:8080/register.php?sponsor=RDV100245',
    },
    metrics: {
      directReferrals: 12,
      totalNetwork: 28,
      silverDownlines: 1,
      serviceBookingCount: 2,
      serviceBookingTotal: 1248.5,
      shoppingOrderCount: 1,
      shoppingOrderTotal: 1520.5,
    },
    rank: {
      title: 'Silver Leader',
      tier: 2,
      nextMilestoneTitle: 'Next: Gold Director',
      nextMilestoneTarget: 5,
      nextMilestoneCurrent: 1,
      nextMilestoneProgressText: '4 more Silver Leaders in your network to become Gold Director',
      nextMilestoneProgressPct: 20,
    },
    milestones: [
      { id: 'silver', tierNumber: 2, title: 'Silver Leader', reward: '', description: '10 direct referrals',
        current: 12, target: 10, unit: 'Members', achieved: true, progressPct: 100, remaining: 0 },
      { id: 'gold', tierNumber: 3, title: 'Gold Director', reward: '', description: '5 Silver Leaders in your network',
        current: 1, target: 5, unit: 'Silver Leaders', achieved: false, progressPct: 20, remaining: 4 },
    ],
    downlines: [
      { id: 7, code: 'RDV100301', name: 'Ananya Das', mobile: '9861000301', joiningDate: '2024-08-10',
        directReferrals: 10, rank: 'Silver Leader', isActive: true },
      { id: 8, code: 'RDV100312', name: '', mobile: '', joiningDate: '', directReferrals: 0,
        rank: 'Standard Member', isActive: false },
    ],
    serviceBookings: [
      { id: 3, code: 'BK-1001', customerName: 'Priya Nayak', bookingDate: '2025-11-02', price: 749.5, status: 'Completed' },
    ],
    shoppingOrders: [],
    ...overrides,
  };
}

/**
 * The balances are text with two decimals here, while makeUserJson gives the same amounts as
 * numbers, so a reader has to cope with both.
 */
export function makeWalletJson(overrides: Json = {}): Json {
  return { walletA: '500.00', walletB: '300.00', walletC: '1000.00', ...overrides };
}

/**
 * The amount is repeated in the column of the wallet it went to, here walletB, and the other two
 * stay '0.00'. Move both when testing another wallet.
 */
export function makeWalletHistoryRowJson(overrides: Json = {}): Json {
  return {
    id: 1,
    description: 'Direct referral income',
    amount: '200.00',
    date: '2025-11-02 10:15:00',
    walletA: '0.00',
    walletB: '200.00',
    walletC: '0.00',
    ...overrides,
  };
}

export function makeMemberJson(overrides: Json = {}): Json {
  return { id: 1042, name: 'Member One', code: 'RDV101042', ...overrides };
}

/**
 * walletPaid 347.35 and remainingAmount 600 make up the total of 947.35; nothing recomputes them
 * after an override.
 */
export function makeOrderSummaryJson(overrides: Json = {}): Json {
  return {
    orderCode: 'TM000001',
    name: 'Asha Mohanty',
    total: 947.35,
    walletPaid: 347.35,
    remainingAmount: 600,
    date: '2026-01-10 15:30:00',
    status: 0,
    ...overrides,
  };
}

/**
 * The total follows from the parts: 938 less the discount of 46.9 plus 56.25 for shipping is
 * 947.35.
 */
export function makeOrderDetailJson(overrides: Json = {}): Json {
  // The summary's fields come first, so a detail shares its order code, date and status with the
  // matching list row. The total then stands under both total and totalPrice, and an override must
  // set both to keep them equal.
  return {
    ...makeOrderSummaryJson(),
    invoice: '',
    address: 'Plot 12, Saheed Nagar',
    city: 'Bhubaneswar',
    pincode: '751007',
    phone: '9000000001',
    email: 'member@example.com',
    paymentType: 'cashon_del',
    totalPrice: 947.35,
    subtotal: 938,
    memberDiscount: 46.9,
    shipCharge: 56.25,
    items: [{ productId: 58, name: 'Giloy Tulsi Juice (1 L)', qty: 1, price: 259 }],
    ...overrides,
  };
}
