/*
 * Checks how JSON replies become order records and where reading stops with a ConversionError.
 * OrderSummary and OrderDetail are strict: an absent field takes a default, but a value of the
 * wrong kind throws, even under a key the record doesn't keep. PlacedOrder is the opposite and
 * turns what it can't use into a default or undefined. The cases feed plain literals to the static
 * readers and share no state.
 */
import { ConversionError } from './json_reader';
import { OrderDetail, OrderItem, OrderSummary, PlacedOrder } from './order';

describe('OrderSummary', () => {
  test('reads a row of the list; keys read past must still have their kind', () => {
    // toEqual fails on an extra key that holds a value, so leaving out name and status here proves
    // they are dropped. It ignores the class, which lets a plain literal stand for the record.
    expect(
      OrderSummary.fromJson({
        orderCode: 'TM000007',
        name: 'Asha',
        total: 947,
        walletPaid: 150.5,
        remainingAmount: 796.5,
        date: '2026-01-10 15:30:00',
        status: 0,
      }),
    ).toEqual({ orderCode: 'TM000007', total: 947, walletPaid: 150.5, remainingAmount: 796.5, date: '2026-01-10 15:30:00' });
    expect(OrderSummary.fromJson({ date: null })).toEqual({ orderCode: '', total: 0, walletPaid: 0, remainingAmount: 0, date: '' });
  });

  test.each([
    ['a total sent as text', { total: '947' }],
    ['a code sent as a number', { orderCode: 7 }],
    ['a status that is not whole', { status: 1.5 }],
    ['a name that is not text', { name: 3 }],
  ])('%s is malformed', (_, row) => {
    // The status and name rows fail in expectKind, after the summary is already built, so these
    // checks must stay although nothing from them is returned.
    expect(() => OrderSummary.fromJson(row)).toThrow(ConversionError);
  });

  test.each([
    ['no "orders"', {}],
    ['"orders" null', { orders: null }],
    ['"orders" an object', { orders: {} }],
    ['a row that is not an object', { orders: [{ orderCode: 'TM1' }, 'TM2'] }],
  ])('a list reply with %s is malformed', (_, reply) => {
    // The first three replies fail the Array.isArray test. The last one passes it and fails on
    // 'TM2', so one bad row rejects the whole list.
    expect(() => OrderSummary.listFromReply(reply)).toThrow(ConversionError);
  });

  test('an empty list is no orders, in the order sent', () => {
    expect(OrderSummary.listFromReply({ orders: [] })).toEqual([]);
    // B is sent before A so that any sorting would show.
    expect(OrderSummary.listFromReply({ orders: [{ orderCode: 'B' }, { orderCode: 'A' }] }).map((o) => o.orderCode)).toEqual(['B', 'A']);
  });
});

describe('OrderDetail', () => {
  test.each([
    ['a subtotal of its own', { totalPrice: 500, subtotal: 520 }, 520],
    ['no subtotal: the total price', { totalPrice: 500 }, 500],
    ['a null subtotal: the total price', { totalPrice: 500, subtotal: null }, 500],
    ['neither', {}, 0],
  ])('with %s', (_, amounts, subtotal) => {
    // With neither amount sent, totalPrice defaults to 0 and the subtotal then takes that 0.
    expect(OrderDetail.fromJson(amounts).subtotal).toBe(subtotal);
  });

  test('reads the delivery details, the amounts and the lines in order', () => {
    const detail = OrderDetail.fromJson({
      orderCode: 'TM000007',
      invoice: 'INV-7',
      name: 'Asha',
      address: 'Plot 12',
      city: 'Bhubaneswar',
      pincode: '751007',
      phone: '9000000001',
      email: '',
      paymentType: 'cashon_del',
      totalPrice: 947.35,
      subtotal: 938,
      memberDiscount: 46.9,
      shipCharge: 56.25,
      walletPaid: 347.35,
      remainingAmount: 600,
      date: '2026-01-10',
      status: 1,
      items: [
        { productId: 58, name: 'Giloy', qty: 2, price: 249.4 },
        { name: 'Gummies' },
      ],
    });
    expect(detail).toMatchObject({ invoice: 'INV-7', city: 'Bhubaneswar', paymentType: 'cashon_del', walletPaid: 347.35 });
    // The product id 58 is checked but not kept, and the line with only a name gets 0 for quantity
    // and price.
    expect(detail.items).toEqual([new OrderItem({ name: 'Giloy', qty: 2, price: 249.4 }), new OrderItem({ name: 'Gummies', qty: 0, price: 0 })]);
  });

  test.each([
    ['items that are not a list', { items: {} }],
    ['a line whose product id is text', { items: [{ productId: '58' }] }],
    ['a line whose quantity is not whole', { items: [{ qty: 1.5 }] }],
    ['a code sent as a number', { orderCode: 7 }],
    ['a shipping charge sent as text', { shipCharge: '25' }],
  ])('%s is malformed', (_, order) => {
    expect(() => OrderDetail.fromJson(order)).toThrow(ConversionError);
  });

  test('a reply whose order is not an object is malformed', () => {
    // An absent order is refused outright instead of becoming a record full of defaults.
    expect(() => OrderDetail.fromJson(undefined)).toThrow(ConversionError);
  });
});

describe('PlacedOrder', () => {
  test.each([
    ['every figure', { orderCode: 'TM1', payableAtCounter: 0, walletADeduction: 310.56, walletBUsed: 100, walletCUsed: 0 },
      { orderCode: 'TM1', payableAtCounter: 0, walletADeduction: 310.56, walletBUsed: 100, walletCUsed: 0 }],
    ['no figures and no code', {}, { orderCode: '' }],
    ['a code sent as a number', { orderCode: 1042 }, { orderCode: '1042' }],
    ['figures that are not numbers', { payableAtCounter: '311.79', walletADeduction: null, walletBUsed: true, walletCUsed: [] },
      { orderCode: '' }],
  ])('never fails: %s', (_, reply, expected) => {
    const placed = PlacedOrder.fromJson(reply);
    // The trip through JSON drops undefined figures, so the expected objects list only what was
    // read. A payableAtCounter of 0 survives, while the text '311.79' is not converted and counts
    // as no figure.
    expect(JSON.parse(JSON.stringify(placed))).toEqual(expected);
  });
});
