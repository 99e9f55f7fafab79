/**
 * The app's mirror of the backend cart. Every change is a request whose reply
 * carries the whole recomputed cart, and that reply replaces the mirror; the
 * app never computes a cart figure itself.
 */
import { type ApiClient } from '../core/api_client';
import { type CartFigures, type CartReply, type DeliveryState, NO_FIGURES } from '../Model/cart';
import { type CartItem } from '../Model/cart_item';
import { type Outcome } from '../Model/reply';
import { cartRequests } from './cart_requests';
import { ChangeNotifier } from './change_notifier';

/** The integer a size text stands for, when it is a whole decimal number. */
function sizeIdOf(size: string): number | undefined {
  return /^[+-]?\d+$/.test(size) ? Number.parseInt(size, 10) : undefined;
}

export class CartProvider extends ChangeNotifier {
  private _items: readonly CartItem[] = [];
  private _states: readonly DeliveryState[] = [];
  private _figures = NO_FIGURES;
  private _isOdisha = true;
  private _shippingState = 1;
  private _stateName = '';
  private _loading = false;
  private _message: string | undefined;

  private readonly requests: ReturnType<typeof cartRequests>;

  constructor(client?: ApiClient) {
    super();
    this.requests = cartRequests(client);
  }

  get items(): readonly CartItem[] {
    return this._items;
  }
  get states(): readonly DeliveryState[] {
    return this._states;
  }
  /** Replaced as a whole by every cart reply, so it can be compared by identity. */
  get figures(): CartFigures {
    return this._figures;
  }
  get isOdisha(): boolean {
    return this._isOdisha;
  }
  get shippingState(): number {
    return this._shippingState;
  }
  get stateName(): string {
    return this._stateName;
  }
  get loading(): boolean {
    return this._loading;
  }
  get message(): string | undefined {
    return this._message;
  }

  /** Loads the cart; without a state the backend picks one and its answer is kept. */
  async fetchCart(options: { state?: number; stateName?: string } = {}): Promise<void> {
    const { state, stateName } = options;
    this._loading = true;
    this._message = undefined;
    this.notifyListeners();

    const query: Record<string, string | number> = {};
    if (state !== undefined && state > 0) {
      this._shippingState = state;
      query.state = state;
    }
    if (stateName !== undefined && stateName !== '') {
      this._stateName = stateName;
      query.stateName = stateName;
    }

    this._message = this._applyCart(await this.requests.list(query));
    this._loading = false;
    this.notifyListeners();
  }

  /** Adds one unit; resolves to undefined on success, else the text to show. */
  addToCart(productId: number, options: { size?: string } = {}): Promise<string | undefined> {
    const size = options.size ?? '';
    const body: Record<string, unknown> = { productId, size };
    const sizeId = sizeIdOf(size);
    if (sizeId !== undefined) body.sizeId = sizeId;
    body.qty = 1;
    return this._change(this.requests.add(this._withState(body), 'Could not add item to cart.'));
  }

  /** Sets a line's quantity as given; the backend decides what 0 or too many means. */
  updateQty(id: number, qty: number): Promise<string | undefined> {
    return this._change(this.requests.update(this._withState({ id, qty }), 'Could not update the cart quantity.'));
  }

  /** Removes a line; a failure leaves the line in place and says nothing. */
  async removeItem(id: number): Promise<void> {
    await this._change(this.requests.remove(this._withState({ id }), ''));
  }

  /** Forgets the cart without a request (after an order, at sign-out). */
  clearLocal(): void {
    this._items = [];
    this._figures = NO_FIGURES;
    this._shippingState = 1;
    this._stateName = '';
    this._message = undefined;
    this.notifyListeners();
  }

  /** Loads the delivery states once; an empty answer is asked again next time. */
  async fetchStates(): Promise<void> {
    if (this._states.length > 0) return;
    const states = await this.requests.states();
    if (!states.ok) return;
    this._states = states.value;
    this.notifyListeners();
  }

  private _withState(body: Record<string, unknown>): Record<string, unknown> {
    if (this._shippingState > 0) body.state = this._shippingState;
    if (this._stateName !== '') body.stateName = this._stateName;
    return body;
  }

  private async _change(request: Promise<Outcome<CartReply>>): Promise<string | undefined> {
    const failure = this._applyCart(await request);
    if (failure !== undefined) return failure;
    this._message = undefined;
    this.notifyListeners();
    return undefined;
  }

  /** Copies a cart reply into the fields (no notification); returns the failure text of a failed one. */
  private _applyCart(read: Outcome<CartReply>): string | undefined {
    if (!read.ok) return read.message;
    const { items, figures, isOdisha, shippingState } = read.value;
    this._items = items;
    this._figures = figures;
    this._isOdisha = isOdisha;
    this._shippingState = shippingState;
    return undefined;
  }
}

