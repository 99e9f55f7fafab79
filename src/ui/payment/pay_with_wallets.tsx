/**
 * Paying with wallets, for the order and the booking alike: the Wallet B and C boxes, the one
 * attempt at a time, the key that makes a repeat after a lost reply the same payment, the
 * still-on-screen check, the profile refresh, the confirmation and the way on. What differs
 * between an order and a booking (the request, the confirmation's lines, where it leads) is the
 * screen's `PaymentAttempt`.
 */
import { type ReactNode, useRef, useState } from 'react';

import { type WalletFields } from '../../Model/money';
import { type Outcome } from '../../Model/reply';
import { useAuthHolder } from '../../providers/app_providers';
import { useWalletAmount, type WalletAmount } from '../../widgets/wallet_amount_box';
import { useDialogs } from '../dialogs';
import { useMessages } from '../messages';
import { useMounted } from '../use_mounted';
import { type ClientKeyKind, newClientKey } from './client_keys';

export interface PaymentAttempt<V, F extends object = object> {
  /** Whose key, and of which kind, a new attempt makes. */
  key: { kind: ClientKeyKind; userId: number };
  /** The one request, with the attempt's key. */
  send: (key: string) => Promise<Outcome<V, F>>;
  /**
   * After a refusal, before its message shows; `renewKey` when the backend stored nothing, so the
   * next press is a new payment.
   */
  refused?: (failure: { message: string } & F, renewKey: () => void) => Promise<void> | void;
  /** After a success, once the profile (the balances) is asked for again. */
  paid?: (value: V) => void;
  /** The confirmation dialog of a success. */
  confirmation: (value: V, close: () => void) => ReactNode;
  /** Once the confirmation is closed, while the screen is still shown. */
  leave: () => void;
}

export interface PayWithWallets {
  walletB: WalletAmount;
  walletC: WalletAmount;
  /** The ticks and the typed texts of the two boxes. */
  fields: WalletFields;
  /** An attempt is in flight: the confirm button shows progress and cannot be pressed. */
  paying: boolean;
  /**
   * Pays once: `prepare` runs first and gives the attempt, or nothing when the screen has said
   * what is missing. A press while an attempt is in flight does nothing.
   */
  pay: <V, F extends object = object>(prepare: () => PaymentAttempt<V, F> | undefined) => Promise<void>;
}

export function usePayWithWallets(): PayWithWallets {
  const auth = useAuthHolder();
  const messages = useMessages();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const walletB = useWalletAmount();
  const walletC = useWalletAmount();
  const [paying, setPaying] = useState(false);
  // Refs for what a press must see at once: a second press before the redraw, the key.
  const payingNow = useRef(false);
  // Kept across failed attempts, so a press after a lost reply is the same payment; a new one
  // after a success, and a new screen starts without one.
  const clientKey = useRef<string | undefined>(undefined);

  const pay = async <V, F extends object = object>(prepare: () => PaymentAttempt<V, F> | undefined) => {
    if (payingNow.current) return;
    const attempt = prepare();
    if (attempt === undefined) return;
    clientKey.current ??= newClientKey(attempt.key.kind, attempt.key.userId);

    payingNow.current = true;
    setPaying(true);
    const outcome = await attempt.send(clientKey.current);
    // Left before the reply: nothing to show; what the backend took stays taken.
    if (!mounted()) return;
    payingNow.current = false;
    setPaying(false);

    if (!outcome.ok) {
      const after = attempt.refused?.(outcome, () => (clientKey.current = undefined));
      if (after) await after;
      if (mounted()) messages.show(outcome.message, { alert: true });
      return;
    }
    clientKey.current = undefined;
    // A failure message of an earlier attempt must not stand beside the confirmation.
    messages.clear();
    void auth.fetchProfile();
    attempt.paid?.(outcome.value);
    await dialogs.open<void>((close) => attempt.confirmation(outcome.value, () => close()));
    if (mounted()) attempt.leave();
  };

  const fields = { useWalletB: walletB.checked, useWalletC: walletC.checked, walletBText: walletB.text, walletCText: walletC.text };
  return { walletB, walletC, fields, paying, pay };
}
