/**
 * The referral card: the member's personal link to the registration page (or
 * the bare referral ID when the backend sends no link), to copy, to share
 * through the platform's share sheet, or to open.
 */
import { useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ExternalLauncher } from '../../../core/external_launcher';
import { type PerformanceMember } from '../../../Model/performance_model';
import { colors } from '../../../theme';
import { useMessages } from '../../messages';
import { useMounted } from '../../use_mounted';
import { referralSponsorLine, shownReferralLink } from './performance_rules';
import { Icon, sectionCard } from './performance_widgets';

export const COPIED_MESSAGE = 'Referral link copied to clipboard!';
/**
 * The trailing space matters: `share` joins the link straight onto this text.
 */
export const SHARE_TEXT = 'Join Tamsel with my referral link: ';
/**
 * The link on the card is selectable text, so it can still be taken by hand after a failed copy.
 */
export const COPY_FAILED_MESSAGE = 'Could not copy the referral link. Please copy it from the card.';

/**
 * iOS has no font family called "monospace", so it gets Menlo by name; the other platforms take
 * the generic name.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Copies a text and confirms it with one floating message, replacing any other. */
function useCopyToClipboard(): (text: string) => Promise<void> {
  const messages = useMessages();
  const mounted = useMounted();
  // The returned function keeps its identity between renders for as long as `messages` and
  // `mounted` keep theirs.
  return useCallback(
    async (text: string) => {
      // An empty text leaves the clipboard and any message on screen as they are.
      if (text === '') return;
      let copied = true;
      try {
        await ExternalLauncher.clipboard.setText(text);
      } catch {
        copied = false;
      }
      // The clipboard write is awaited, so the card may have gone by now; then nothing is
      // announced, whether the copy succeeded or not.
      if (!mounted()) return;
      messages.clear();
      // A refused copy is never reported as copied.
      if (copied) {
        messages.show(COPIED_MESSAGE, { icon: 'check-circle', background: colors.brand, durationMs: 2000 });
      } else {
        messages.show(COPY_FAILED_MESSAGE, { alert: true });
      }
    },
    [messages, mounted],
  );
}

/**
 * `shownReferralLink` decides what the card is about: on undefined nothing is drawn, otherwise
 * that one string is shown, copied and shared. Opening goes by `member.referralUrl` instead,
 * because the shown string may be a bare ID, which is no address to open. A member with an ID but
 * an empty URL therefore gets Copy Link, Share where the platform can share, and no Open Page.
 */
export function ReferralShareCard({ member }: { member: PerformanceMember }) {
  const messages = useMessages();
  const mounted = useMounted();
  const _copyToClipboard = useCopyToClipboard();
  const link = shownReferralLink(member);
  // The hooks stand above this return: React needs the same hooks in the same order on each
  // render, with or without a link.
  if (link === undefined) return null;
  const sponsorLine = referralSponsorLine(member);
  // Both launcher calls take this pair, the check that the card is still mounted and the function
  // that shows a message.
  const launcher = { mounted, showMessage: messages.show };
  // Reached only through the Open Page button, which is not drawn while `referralUrl` is empty.
  const openPage = () => void ExternalLauncher.openUrl(launcher, member.referralUrl, 'Referral link');
  // Members recruit through messaging apps: the sheet hands the link to them in one press.
  const share = () => void ExternalLauncher.share(launcher, SHARE_TEXT + link, link, 'Referral link');

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Icon name="share-variant" size={20} color={colors.brandInk} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>Your Direct Referral Link</Text>
          <Text style={styles.subtitle}>Sponsor Name & ID pre-fill automatically on the registration page</Text>
        </View>
      </View>
      <View style={styles.details}>
        <Text style={styles.detail}>{`Referral Name: ${member.name}`}</Text>
        <Text style={styles.detail}>{`Referral ID: ${member.code}`}</Text>
        {sponsorLine !== undefined ? <Text style={styles.detail}>{sponsorLine}</Text> : null}
      </View>
      <View style={styles.linkBox}>
        <Text selectable style={styles.link}>
          {link}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="content-copy"
          buttonColor={colors.brand}
          textColor={colors.onBrand}
          onPress={() => void _copyToClipboard(link)}
          style={styles.button}
        >
          Copy Link
        </Button>
        {ExternalLauncher.canShare() ? (
          <Button
            mode="outlined"
            icon="share-variant"
            textColor={colors.brandInk}
            onPress={share}
            style={[styles.button, styles.outlined]}
          >
            Share
          </Button>
        ) : null}
        {member.referralUrl !== '' ? (
          <Button
            mode="outlined"
            icon="open-in-new"
            textColor={colors.brandInk}
            onPress={openPage}
            style={[styles.button, styles.outlined]}
          >
            Open Page
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Each button asks for a width of 140 with gaps of 12, so two need 292 and three need 444. In a
 * row 320 wide the first two share a line at 154 each, and the third wraps and grows to the full
 * 320.
 */
const styles = StyleSheet.create({
  card: { ...sectionCard, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brandWash8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: 12, color: colors.inkMuted },
  details: { backgroundColor: colors.brandWash6, borderRadius: 12, padding: 12, gap: 4 },
  detail: { color: colors.ink, fontSize: 13 },
  linkBox: { backgroundColor: colors.surfaceMuted, borderRadius: 10, padding: 12, alignSelf: 'stretch' },
  link: { fontFamily: MONOSPACE, fontSize: 13, color: colors.ink },
  // Three buttons do not fit a phone's width with their labels whole: they wrap, sharing each row equally.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flexGrow: 1, flexBasis: 140, borderRadius: 10 },
  outlined: { borderColor: colors.brand },
});
