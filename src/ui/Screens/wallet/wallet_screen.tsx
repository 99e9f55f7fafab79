/**
 * My Wallet: the three balances and the history, and the two requests a member can send for
 * the administrator's approval: a withdrawal of Wallet C and a transfer of Wallet B.
 */
import { useState } from 'react';
import { FlatList, type KeyboardTypeOptions, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text, TextInput } from 'react-native-paper';

import { type WalletBalances, type WalletHistoryEntry } from '../../../Model/wallet';
import { colors } from '../../../theme';
import { useDialogScrollRoom } from '../../../widgets/dialog_room';
import { fieldLabel } from '../../../widgets/field_label';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { type CloseDialog, DialogTitle, useDialogs } from '../../dialogs';
import { useMessages } from '../../messages';
import { type Outcome } from '../../outcome';
import { useRootNavigation } from '../../routes';
import { useLoad } from '../../use_load';
import { useMounted } from '../../use_mounted';
import { TransferDialog } from './transfer_dialog';
import { fetchWallet, sendTransfer, sendWithdrawal } from './wallet_requests';
import {
  EMPTY_WITHDRAWAL,
  historyRowTexts,
  type TransferChoice,
  walletBalanceText,
  WITHDRAWAL_FIELDS,
  type WithdrawalKey,
  withdrawalRequest,
  type WithdrawalTexts,
} from './wallet_rules';

/**
 * The balance is unknown because it is handled as the backend sent it; walletBalanceText gives a
 * text for any of it, so undefined shows as ₹0.00. The card is one element to a screen reader,
 * read as "Wallet B ₹1234.50", and that label keeps the full amount when the drawn one is cut to a
 * single line.
 */
function WalletCard({ label, balance }: { label: string; balance: unknown }) {
  const amount = walletBalanceText(balance);
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label} ${amount}`}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={styles.cardAmount} numberOfLines={1} ellipsizeMode="tail">
        {amount}
      </Text>
    </View>
  );
}

/**
 * One controlled input of the form: the text lives in the dialog's state, and the plain label
 * doubles as the accessibility label.
 */
function WalletField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboard?: KeyboardTypeOptions;
}) {
  return (
    <TextInput
      mode="outlined"
      label={fieldLabel(props.label)}
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      keyboardType={props.keyboard ?? 'default'}
      autoCorrect={false}
      // Bank details are typed for this request only: no browser offers or keeps them.
      autoComplete="off"
      style={styles.field}
    />
  );
}

/** The withdrawal form, new each time it opens; it checks nothing and yields what was typed. */
const WithdrawalDialog = function WithdrawalDialog({ close }: { close: CloseDialog<WithdrawalTexts> }) {
  // The dialog host gives each opening a new key, so this state starts from the blank texts every
  // time.
  const [texts, setTexts] = useState<WithdrawalTexts>(EMPTY_WITHDRAWAL);
  const room = useDialogScrollRoom();
  // Makes the change handler of one field: edit('bankName')('State Bank') replaces that key and
  // copies the rest. Copying keeps the shared EMPTY_WITHDRAWAL blank for the next opening, and
  // building on the current state keeps an edit made before the last one was rendered.
  const edit = (key: WithdrawalKey) => (text: string) => setTexts((current) => ({ ...current, [key]: text }));
  // Cancel yields undefined and Submit an object, even with every field blank, so the caller can
  // tell them apart by undefined alone.
  return (
    <>
      <DialogTitle>Withdraw Wallet C</DialogTitle>
      <Dialog.ScrollArea style={[styles.scrollArea, room]}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {WITHDRAWAL_FIELDS.map((field) => (
            <WalletField
              key={field.key}
              label={field.label}
              value={texts[field.key]}
              onChangeText={edit(field.key)}
              keyboard={field.keyboard}
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)} textColor={colors.brandInk}>
          Cancel
        </Button>
        <Button onPress={() => close(texts)} textColor={colors.brandInk}>
          Submit withdrawal request
        </Button>
      </Dialog.Actions>
    </>
  );
};

function HistoryRow({ entry }: { entry: WalletHistoryEntry }) {
  // All wording and fallbacks come from historyRowTexts; a blank subtitle gets no Text at all, so
  // it leaves no empty line in the row.
  const { title, subtitle, trailing } = historyRowTexts(entry);
  return (
    <View style={styles.historyRow}>
      <View style={styles.historyMain}>
        <Text style={styles.historyTitle}>{title}</Text>
        {subtitle !== '' ? <Text style={styles.grey}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.trailing}>{trailing}</Text>
    </View>
  );
}

/**
 * Passed to the list as its header, so it scrolls with the rows and is also there when the history
 * is empty. The balances can be undefined after a successful load, when the reply held no wallet.
 */
function Header(props: { balances: WalletBalances | undefined; onTransfer: () => void; onWithdraw: () => void }) {
  const { balances } = props;
  return (
    <View>
      <View style={styles.cards}>
        <WalletCard label="Wallet A" balance={balances?.walletA} />
        <WalletCard label="Wallet B" balance={balances?.walletB} />
        <WalletCard label="Wallet C" balance={balances?.walletC} />
      </View>
      <View style={styles.actions}>
        <Button mode="outlined" icon="swap-horizontal" onPress={props.onTransfer} style={styles.action} textColor={colors.brandInk}>
          Transfer
        </Button>
        <Button mode="outlined" icon="bank" onPress={props.onWithdraw} style={styles.action} textColor={colors.brandInk}>
          Withdraw
        </Button>
      </View>
      <Text style={[styles.grey, styles.note]}>Requests are sent to the website admin for approval.</Text>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Wallet history
      </Text>
    </View>
  );
}

/**
 * The load state picks one of three bodies, and only the loaded one offers the actions. Each
 * action opens a dialog, stops if it yields nothing, and otherwise hands its request to send,
 * which reports the outcome and reloads after a success. It has to be rendered inside DialogHost,
 * since useDialogs throws elsewhere.
 */
export function WalletScreen() {
  const navigation = useRootNavigation();
  const messages = useMessages();
  const dialogs = useDialogs();
  const mounted = useMounted();
  // Later loads come through reload: after an accepted request and on pull-to-refresh.
  const { state, reload } = useLoad(fetchWallet, []);
  // Requests in flight, for the progress bar; the buttons stay enabled.
  const [sending, setSending] = useState(0);

  // An outcome that arrives after the member has left the screen is dropped. Failures are shown as
  // alerts, successes as ordinary messages.
  const showMessage = (outcome: Outcome<string>) => {
    if (mounted()) messages.show(outcome.ok ? outcome.value : outcome.message, { alert: !outcome.ok });
  };

  // Shared by both actions. The request comes as a function so that the count rises before it
  // starts. It must resolve with a failed outcome rather than reject, because the count is lowered
  // only after the await. A refusal leaves the loaded figures alone.
  const send = async (request: () => Promise<Outcome<string>>) => {
    // A count and not a flag, because requests can overlap: with two under way it is 2, the first
    // answer makes it 1, and the bar stays until the second. The updater form is needed since this
    // closure may hold an older value.
    setSending((n) => n + 1);
    const outcome = await request();
    if (!mounted()) return;
    setSending((n) => n - 1);
    showMessage(outcome);
    if (outcome.ok) void reload();
  };

  const submitWithdrawal = async () => {
    const texts = await dialogs.open<WithdrawalTexts>((close) => <WithdrawalDialog close={close} />);
    // Cancel, an outside tap, a dialog replaced by another and a screen that goes away all end
    // here, with nothing sent.
    if (texts === undefined) return;
    // The typed texts become the request only now: ' 750 ' goes as 750 and '1,000' as 0, and it is
    // for the backend to refuse an amount.
    await send(() => sendWithdrawal(withdrawalRequest(texts)));
  };

  const submitTransfer = async (balances: WalletBalances | undefined) => {
    // The figure of the card the member has just seen, so the dialog never contradicts it.
    const available = walletBalanceText(balances?.walletB);
    // The dialog is given the message function as well, so it can speak to the member while it is
    // still open.
    const choice = await dialogs.open<TransferChoice>((close) => (
      <TransferDialog close={close} showMessage={messages.show} available={available} />
    ));
    if (choice === undefined) return;
    await send(() => sendTransfer(choice));
  };

  let body;
  if (state.kind === 'loading') body = <StateBox kind="loading" name="Loading wallet" />;
  // A failed load is final here: no retry, no pull-to-refresh; opening the screen again starts afresh.
  else if (state.kind === 'failed') body = <StateBox kind="failed" message={state.message} />;
  else {
    // Rows are keyed by position, which stays unique even if two entries are identical, and a row
    // holds no state that could end up on another entry after a reload. The refreshing flag is
    // fixed at false, so the pull indicator does not follow the progress of the load.
    body = (
      <FlatList
        data={state.value.history}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <HistoryRow entry={item} />}
        ListHeaderComponent={
          <Header
            balances={state.value.balances}
            onTransfer={() => void submitTransfer(state.value.balances)}
            onWithdraw={() => void submitWithdrawal()}
          />
        }
        ListEmptyComponent={<Text style={[styles.grey, styles.empty]}>No wallet transactions yet.</Text>}
        contentContainerStyle={[styles.list, readable.column]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} colors={[colors.brandInk]} />}
      />
    );
  }

  // The title bar and the progress bar sit outside the body, so going back works while loading and
  // after a failure, and a request under way stays visible whatever the body shows.
  return (
    <View style={styles.screen}>
      <TitleBar title="My Wallet" onBack={() => navigation.goBack()} />
      <ScreenBody>
        {sending > 0 ? <ProgressBar indeterminate color={colors.brandInk} accessibilityLabel="Sending request" /> : null}
        {body}
      </ScreenBody>
    </View>
  );
}

/**
 * The flexBasis values decide when a row wraps: three cards need 3 × 96 plus two gaps of 8, which
 * is 304, and the two buttons 2 × 140 plus 12, which is 292. In a narrower row the last one moves
 * down, and flexGrow lets each line fill its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, paddingBottom: 32 },
  // Side by side where they fit; in large text each card and button takes a row of its own.
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { flexGrow: 1, flexBasis: 96, backgroundColor: colors.brand, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 10, gap: 6 },
  cardLabel: { color: colors.onBrand, fontSize: 13 },
  cardAmount: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
  action: { flexGrow: 1, flexBasis: 140, borderColor: colors.brandInk, borderRadius: 8 },
  note: { marginTop: 12, fontSize: 12 },
  heading: { marginTop: 20, marginBottom: 4, fontSize: 16, fontWeight: '700', color: colors.brandInk },
  empty: { paddingVertical: 24, textAlign: 'center' },
  grey: { color: colors.inkMuted },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 12,
  },
  historyMain: { flex: 1, gap: 2 },
  historyTitle: { fontWeight: '600', color: colors.ink },
  trailing: { fontSize: 11, color: colors.inkMuted },
  scrollArea: { paddingHorizontal: 0 },
  form: { paddingHorizontal: 24, paddingVertical: 8 },
  field: { marginBottom: 8 },
});
