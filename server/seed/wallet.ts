/**
 * The demo member's wallet history: the credits and deductions that add up to her seeded
 * balances (Wallet A ₹500, Wallet B ₹300, Wallet C ₹1,000), so the list is not empty.
 */
import { WalletRepository } from '../repositories/wallet';
import { accountId, daysAgo, rs, type SeedStep } from './context';

type Change = [daysAgo: number, description: string, walletA: number, walletB: number, walletC: number];

const DEMO_MEMBER_HISTORY: Change[] = [
  [75, 'Joining bonus', 600, 0, 0],
  [62, 'Direct referral income', 0, 200, 0],
  [48, 'Salon booking cashback', 0, 0, 700],
  [35, 'Team matching income', 0, 150, 0],
  [21, 'Wallet A used for a shopping order', -100, 0, 0],
  [14, 'Monthly performance bonus', 0, 0, 300],
  [7, 'Transfer to a team member (approved)', 0, -50, 0],
];

export const wallet: SeedStep = {
  name: 'wallet',
  run(ctx) {
    const repo = new WalletRepository(ctx.db);
    const member = accountId(ctx, 'demo.member');
    for (const [days, description, a, b, c] of DEMO_MEMBER_HISTORY) {
      repo.addHistory({
        accountId: member,
        description,
        amountPaise: rs(Math.abs(a + b + c)),
        walletAPaise: rs(a),
        walletBPaise: rs(b),
        walletCPaise: rs(c),
        refType: 'seed',
        refId: null,
        createdAt: daysAgo(ctx, days),
      });
    }
  },
};
