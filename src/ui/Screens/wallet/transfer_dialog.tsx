/**
 * The transfer dialog: find the receiver by name or ID, pick one of the matches, type the
 * amount. It only collects the choice; the wallet screen sends the request.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text, TextInput } from 'react-native-paper';

import { type MemberMatch } from '../../../Model/wallet';
import { colors } from '../../../theme';
import { useDialogScrollRoom } from '../../../widgets/dialog_room';
import { fieldLabel } from '../../../widgets/field_label';
import { ListItem } from '../../../widgets/list_item';
import { announce } from '../../announcer';
import { type CloseDialog,DialogTitle } from '../../dialogs';
import { useMounted } from '../../use_mounted';
import { searchMembers } from './wallet_requests';
import {
  memberRowTexts,
  memberSearchText,
  SEARCH_DELAY_MS,
  selectedMemberText,
  TRANSFER_INVALID,
  type TransferChoice,
  transferChoice,
} from './wallet_rules';

/** The one pending delayed search; restarted by each keystroke and cancelled when the dialog goes. */
class SearchTimer {
  /**
   * Undefined while no search is waiting: set by `start`, cleared when the timeout fires or is
   * cancelled.
   */
  private pending: ReturnType<typeof setTimeout> | undefined;

  /**
   * Cancels the waiting timeout first, so at most one exists: three keystrokes 100 ms apart with a
   * 350 ms delay lead to one `run`, 350 ms after the last.
   */
  start(delayMs: number, run: () => void): void {
    this.cancel();
    this.pending = setTimeout(() => {
      // Cleared before `run`, so that a timer started from inside `run` would keep its own handle.
      this.pending = undefined;
      run();
    }, delayMs);
  }

  /**
   * Stops only a timeout that has not fired; a request already sent by `run` goes on. Does nothing
   * when none is waiting.
   */
  cancel(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}

interface TransferDialogProps {
  /**
   * Called with the choice on a valid submit and with undefined on Cancel.
   */
  close: CloseDialog<TransferChoice>;
  /**
   * Shows a transient message. Passed in because the dialog is drawn in a portal, outside the
   * screen's message host.
   */
  showMessage: (text: string) => void;
  /** Wallet B's balance as the wallet screen shows it ("₹300.00"); no line without one. */
  available?: string;
}

function ResultRow({ member, onPress }: { member: MemberMatch; onPress: (member: MemberMatch) => void }) {
  // The subtitle is "" for a member with neither id nor code; the row then has no description and
  // its spoken label no trailing comma.
  const { title, subtitle } = memberRowTexts(member);
  return (
    <ListItem
      title={title}
      description={subtitle === '' ? undefined : subtitle}
      onPress={() => onPress(member)}
      accessibilityRole="button"
      accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
      style={styles.row}
      titleNumberOfLines={1}
      descriptionNumberOfLines={1}
    />
  );
}

export function TransferDialog({ close, showMessage, available }: TransferDialogProps) {
  const [query, setQuery] = useState('');
  // Kept as typed; it becomes a number only in `submit`.
  const [amount, setAmount] = useState('');
  const [results, setResults] = useState<readonly MemberMatch[]>([]);
  // The receiver that `submit` reads; text in the search field alone chooses nobody.
  const [selectedMember, setSelectedMember] = useState<MemberMatch | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  // The initializer function runs once, so every render shares one timer; starting or cancelling
  // it causes no render.
  const [searchTimer] = useState(() => new SearchTimer());
  const mounted = useMounted();
  const room = useDialogScrollRoom();

  // The effect does nothing but return its cleanup, so a search still waiting is never sent once
  // the dialog has gone.
  useEffect(() => () => searchTimer.cancel(), [searchTimer]);

  const onQueryChanged = (text: string) => {
    // Needed here although `start` cancels too: blank text returns before `start`, and the search
    // for the earlier text would still fire.
    searchTimer.cancel();
    setQuery(text);
    // Any edit drops the chosen receiver.
    setSelectedMember(undefined);
    // Trimmed text, so " an " searches for "an"; undefined when only spaces are left.
    const q = memberSearchText(text);
    if (q === undefined) {
      setResults([]);
      return;
    }
    // Until the reply is in, the previous matches stay listed.
    searchTimer.start(SEARCH_DELAY_MS, () => {
      // Set when the request goes out, not at the keystroke, so the spinner does not show during
      // the delay.
      setSearching(true);
      void searchMembers(q).then((outcome) => {
        // Replies are not matched to the text: whichever arrives last sets the list.
        if (!mounted()) return;
        // A failed search empties the list just as one without matches does.
        const found = outcome.ok ? outcome.value : [];
        setResults(found);
        setSearching(false);
        announce(found.length === 0 ? 'No member found' : `${found.length} ${found.length === 1 ? 'member' : 'members'} found`);
      });
    });
  };

  const selectMember = (member: MemberMatch) => {
    // The field's new text is no edit of the member's: it starts no search and keeps the choice.
    searchTimer.cancel();
    setSelectedMember(member);
    setResults([]);
    // For example "Member One (ID: 1042)". Deleting its last bracket is an edit like any other:
    // `onQueryChanged` drops the member and searches for "Member One (ID: 1042".
    setQuery(selectedMemberText(member));
  };

  // `transferChoice` gives undefined without a member or with an amount not above 0, and the
  // dialog then stays open with its entries. "250.50" passes as 250.5, while "1,000" reads as 0
  // and brings the message.
  const submit = () => {
    const choice = transferChoice(selectedMember, amount);
    if (choice) close(choice);
    else showMessage(TRANSFER_INVALID);
  };

  // Both scroll views persist handled taps, so a result row can be pressed while the keyboard is
  // open. Rows are keyed by position, which works for members whose id is missing or repeated.
  return (
    <>
      <DialogTitle>Transfer Wallet B</DialogTitle>
      {available !== undefined ? <Text style={styles.available}>Available: {available}</Text> : null}
      <Dialog.ScrollArea style={[styles.scrollArea, room]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TextInput
            mode="outlined"
            label={fieldLabel('Search receiver by name or ID')}
            accessibilityLabel="Search receiver by name or ID"
            value={query}
            onChangeText={onQueryChanged}
            autoCorrect={false}
            right={
              searching ? (
                <TextInput.Icon
                  icon={() => <ActivityIndicator size={16} color={colors.brandInk} accessibilityLabel="Searching" />}
                />
              ) : undefined
            }
          />
          {results.length > 0 ? (
            <View style={styles.results}>
              <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
                {results.map((member, index) => (
                  <ResultRow key={index} member={member} onPress={selectMember} />
                ))}
              </ScrollView>
            </View>
          ) : null}
          <TextInput
            mode="outlined"
            label={fieldLabel('Amount')}
            accessibilityLabel="Amount"
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)} textColor={colors.brandInk}>
          Cancel
        </Button>
        <Button onPress={submit} textColor={colors.brandInk}>
          Submit transfer request
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * `results` caps the match list at 200 so it scrolls within itself, and its hidden overflow clips
 * the rows to the rounded border.
 */
const styles = StyleSheet.create({
  available: { paddingHorizontal: 24, marginTop: -12, marginBottom: 12, color: colors.inkMuted, fontWeight: '600' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  results: { maxHeight: 200, borderWidth: 1, borderColor: colors.divider, borderRadius: 8, overflow: 'hidden' },
  row: { paddingVertical: 2 },
});
