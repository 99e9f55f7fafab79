/*
 * Builds the repositories over one database connection and hands them out as a single object.
 * Since they share the connection, calls on different repositories inside one transaction commit
 * or roll back together, for instance writing an order, lowering stock and clearing the cart.
 */
import { type Db } from '../db';
import { AccountsRepository } from './accounts';
import { BookingsRepository } from './bookings';
import { CartRepository } from './cart';
import { CatalogueRepository } from './catalogue';
import { OrdersRepository } from './orders';
import { PerformanceRepository } from './performance';
import { SalonRepository } from './salon';
import { SessionsRepository } from './sessions';
import { StatesRepository } from './states';
import { UploadsRepository } from './uploads';
import { WalletRepository } from './wallet';

export interface Repositories {
  accounts: AccountsRepository;
  sessions: SessionsRepository;
  states: StatesRepository;
  catalogue: CatalogueRepository;
  cart: CartRepository;
  orders: OrdersRepository;
  performance: PerformanceRepository;
  salon: SalonRepository;
  bookings: BookingsRepository;
  uploads: UploadsRepository;
  wallet: WalletRepository;
}

/**
 * The repositories prepare their statements as they are constructed, so the tables must be in
 * place before this is called. Call it once per connection and pass the result around; another
 * call would prepare everything again.
 */
export function createRepositories(db: Db): Repositories {
  return {
    accounts: new AccountsRepository(db),
    sessions: new SessionsRepository(db),
    states: new StatesRepository(db),
    catalogue: new CatalogueRepository(db),
    cart: new CartRepository(db),
    orders: new OrdersRepository(db),
    performance: new PerformanceRepository(db),
    salon: new SalonRepository(db),
    bookings: new BookingsRepository(db),
    uploads: new UploadsRepository(db),
    wallet: new WalletRepository(db),
  };
}
