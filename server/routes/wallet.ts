/*
 * Lets a member read their wallet and history, search for other members, and ask for withdrawals
 * and transfers. Every handler is wrapped in forMembers, so membership is settled before any of
 * its own work starts. For the two POST actions, the schema checks the raw body, the handler
 * cleans texts or parses the id and turns rupees into paise, and the wallet service records the
 * request with the database, the repositories and the time. The reply is then worded from what the
 * service returns.
 */
import { type FastifyInstance } from 'fastify';

import { badRequest, forbidden, notFound, orBadRequest } from '../refusal';
import { type AccountRow, isMember } from '../repositories/accounts';
import { rupeeText } from '../rules/money';
import { cleanTexts } from '../rules/text';
import { WITHDRAWAL_MINIMUM_PAISE } from '../rules/wallet';
import { s, type TSchema } from '../schema';
import { action, type ActionContext, registerScript } from '../script';
import { MEMBERS_ONLY, requestTransfer, requestWithdrawal } from '../services/wallet';
import { paiseSent } from '../services/wallet_spend';
import { historyJson, memberJson, walletJson } from '../views/wallet';

const searchQuery = s.object({}, { action: s.string(), q: s.string({ maxLength: 100 }) });

// Texts may come with spaces around them; the patterns allow those and the handler trims them.
const withdrawBody = s.object(
  {
    amount: s.number({ minimum: WITHDRAWAL_MINIMUM_PAISE / 100 }),
    bankName: s.string({ maxLength: 100, pattern: '\\S' }),
    accountNumber: s.string({ pattern: '^\\s*[0-9]{9,18}\\s*$' }),
    ifsc: s.string({ pattern: '^\\s*[A-Za-z]{4}0[A-Za-z0-9]{6}\\s*$' }),
  },
  { pan: s.string({ maxLength: 20 }) },
);

// The app passes on the id the search sent, a number; its text form is accepted too.
const memberIdSchema: TSchema<number | string> = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }],
};
/**
 * The wallet field may be left out; when sent, only 'wallet_b' passes. The handler does not read
 * it.
 */
const transferBody = s.object(
  { toMemberId: memberIdSchema, amount: s.number() },
  { wallet: s.literal('wallet_b') },
);

const messages = {
  q: 'Please search with a shorter text.',
  amount: `Please enter an amount of at least ${rupeeText(WITHDRAWAL_MINIMUM_PAISE)}.`,
  bankName: 'Please enter the name of your bank.',
  accountNumber: 'Please enter a bank account number of 9 to 18 digits.',
  ifsc: 'Please enter a valid IFSC code (four letters, a zero, then six letters or digits).',
  pan: 'Please enter a valid PAN, or leave it empty.',
};

/**
 * Kept apart from the other table because both have an amount key, and the withdrawal text there
 * names a minimum that this schema does not set.
 */
const transferMessages = {
  toMemberId: 'Please choose the member to transfer to.',
  amount: 'Please enter a valid amount.',
  wallet: 'Transfers can only be made from Wallet B.',
};

/**
 * The keys must match the text fields of withdrawBody; amount is left out because it is a number.
 */
const BANK_LABELS = {
  bankName: 'The bank name',
  accountNumber: 'The account number',
  ifsc: 'The IFSC code',
  pan: 'The PAN',
};

const NO_SUCH_MEMBER = 'No member has this ID.';

function memberId(id: number | string): number {
  if (typeof id === 'number') return id;
  // Fifteen digits at most stay below 2^53, so Number() is exact, and it ignores the spaces
  // allowed here: ' 42 ' gives 42. Texts such as '4.2', '-3' or '' are answered as an unknown
  // member.
  if (!/^\s*\d{1,15}\s*$/.test(id)) throw notFound(NO_SUCH_MEMBER);
  return Number(id);
}

/** Every wallet action is for members only. */
function forMembers<Q, B>(handler: (ctx: ActionContext<Q, B>) => Record<string, unknown>) {
  // Runs on each request, while forMembers itself runs once per action at registration. Throwing
  // here means the wrapped handler neither reads nor writes anything for a non-member.
  return (ctx: ActionContext<Q, B>) => {
    if (!isMember(ctx.account)) throw forbidden(MEMBERS_ONLY);
    return handler(ctx);
  };
}

export function registerWallet(app: FastifyInstance): void {
  const { db, repos } = app;
  // Reads the row again so that the wallet shown is the stored one, not the copy that came with
  // the request; that copy is used only when no row is found.
  const freshAccount = (account: AccountRow) => repos.accounts.findById(account.id) ?? account;

  registerScript(app, 'wallet.php', {
    get: {
      details: action({ handler: forMembers(({ account }) => ({ wallet: walletJson(freshAccount(account)) })) }),
      history: action({
        handler: forMembers(({ account }) => ({ history: repos.wallet.historyOf(account.id).map(historyJson) })),
      }),
      search_members: action({
        query: searchQuery,
        messages,
        handler: forMembers(({ account, query }) => {
          const text = (query.q ?? '').trim();
          // A missing or blank q gives an empty list without querying the repository.
          return { members: text === '' ? [] : repos.wallet.searchMembers(account.id, text).map(memberJson) };
        }),
      }),
    },
    post: {
      withdraw: action({
        body: withdrawBody,
        messages,
        handler: forMembers(({ account, body, now }) => {
          const bank = orBadRequest(cleanTexts(body, BANK_LABELS));
          // The schema's pattern saw only the raw text, so the cleaned name is checked once more
          // for being empty.
          if (bank.bankName === '') throw badRequest(messages.bankName);
          // The schema takes letters in either case, so the codes are put in capitals here:
          // 'abcd0123456' is passed on as 'ABCD0123456'.
          const recorded = requestWithdrawal(
            db,
            repos,
            account.id,
            {
              amountPaise: paiseSent(body.amount, 'withdrawal amount'),
              bankName: bank.bankName,
              accountNumber: bank.accountNumber,
              ifsc: bank.ifsc.toUpperCase(),
              pan: bank.pan.toUpperCase(),
            },
            now.getTime(),
          );
          return {
            message:
              `Your withdrawal request of ${rupeeText(recorded.amountPaise)} has been sent for approval. ` +
              `TDS ${rupeeText(recorded.tdsPaise)} (${recorded.tdsPercent}%); ` +
              `${rupeeText(recorded.payoutPaise)} will be paid out after approval.`,
          };
        }),
      }),
      transfer: action({
        body: transferBody,
        messages: transferMessages,
        handler: forMembers(({ account, body, now }) => {
          // The arguments are worked out before the call, id first: a malformed id is refused
          // ahead of a bad amount, and in both cases nothing is recorded.
          const recorded = requestTransfer(
            db,
            repos,
            account.id,
            { toMemberId: memberId(body.toMemberId), amountPaise: paiseSent(body.amount, 'transfer amount') },
            now.getTime(),
          );
          // Name and code come from the recorded recipient, so the sender sees whom the id they
          // sent stands for.
          return {
            message:
              `Your transfer request of ${rupeeText(recorded.amountPaise)} to ${recorded.to.name} ` +
              `(${recorded.to.code}) has been sent for approval.`,
          };
        }),
      }),
    },
  });
}
