/** The signed-in user's profile, the ways to their orders, bookings, wallet and performance, and sign-out. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ApiConfig } from '../../../core/api_config';
import { type AppUser } from '../../../Model/app_user';
import { useAuth } from '../../../providers/app_providers';
import { colors } from '../../../theme';
import { AppLogo } from '../../../widgets/app_logo';
import { ListItem } from '../../../widgets/list_item';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { endSession } from '../../end_session';
import { useReloadWhenOnline } from '../../reload_when_online';
import { useRootNavigation } from '../../routes';
import { useTabDrawn } from '../../tab_drawing';
import { useMounted } from '../../use_mounted';

/**
 * Taken from the icon component's own props, so a glyph name the icon set does not have fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shows one fact about the user. The accessibility label joins title and value, so a user without
 * an email address is announced as "Email: -" rather than by a title with nothing after it.
 */
function InfoTile(props: { icon: IconName; title: string; value: string }) {
  // Only the exact empty string becomes a dash; a value of blanks is shown as it is.
  const shown = props.value === '' ? '-' : props.value;
  return (
    <ListItem
      title={props.title}
      description={shown}
      titleNumberOfLines={3}
      descriptionNumberOfLines={4}
      accessibilityLabel={`${props.title}: ${shown}`}
      // Read, not pressed: no stop of its own on the keyboard's way through the page.
      focusable={false}
      left={({ style }) => <MaterialCommunityIcons name={props.icon} size={24} color={colors.brandInk} style={style} aria-hidden />}
    />
  );
}

/**
 * A pressable row that leads to another page. Without `iconColor` the icon takes the ordinary ink
 * colour. The `style` that `ListItem` hands to `left` and `right` has to be passed on to the
 * icons, as it carries the list's own placing of them.
 */
function NavRow(props: { icon: IconName; title: string; subtitle?: string; iconColor?: string; onPress: () => void }) {
  return (
    <ListItem
      title={props.title}
      description={props.subtitle}
      // In large text a title wraps rather than being cut.
      titleNumberOfLines={3}
      onPress={props.onPress}
      accessibilityRole="button"
      left={({ style }) => (
        <MaterialCommunityIcons name={props.icon} size={24} color={props.iconColor ?? colors.ink} style={style} aria-hidden />
      )}
      right={({ style }) => <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inkMuted} style={style} aria-hidden />}
    />
  );
}

/**
 * The shadow sits on the outer `Pressable` and the gradient on the inner view, so both styles
 * carry the same radius of 16; changing one alone would make the shadow's corners differ from the
 * card's. The gradient runs diagonally, from the top left corner (0, 0) to the bottom right (1,
 * 1).
 */
function PerformanceCard(props: { onPress: () => void }) {
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" style={styles.cardShadow}>
      <LinearGradient
        colors={[colors.brand, colors.brandBright]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.cardIcon}>
          <MaterialCommunityIcons name="chart-line" size={24} color={colors.onBrand} aria-hidden />
        </View>
        <View style={styles.cardText}>
          <View style={styles.cardTitleRow}>
            <Text style={styles.cardTitle}>My Performance</Text>
            <MaterialCommunityIcons name="star" size={14} color={colors.amber} style={styles.star} aria-hidden />
          </View>
          <Text style={styles.cardSubtitle}>Referral milestones, rewards & downlines</Text>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={22} color={colors.onBrand} aria-hidden />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The photo's stored name is turned into a full address by `ApiConfig.uploadUrl`. The memory cache
 * policy keeps the loaded picture in memory and not on disk.
 */
function Avatar({ photo }: { photo: string | undefined }) {
  // A missing photo and an empty one are treated alike: the logo takes the avatar's place, and no
  // image address is built.
  if (photo === undefined || photo === '') return <AppLogo size={64} showName={false} useImage={false} />;
  return (
    <View style={styles.avatar}>
      {/* A photo that cannot be loaded leaves the plain circle. */}
      <Image
        source={{ uri: ApiConfig.uploadUrl(photo) }}
        alt="Profile photo"
        accessibilityLabel="Profile photo"
        style={styles.avatarImage}
        cachePolicy="memory"
      />
    </View>
  );
}

/**
 * The pages this screen may open. The screen pushes them by name alone, so a route that needs
 * parameters cannot simply be added here.
 */
type ProfileRoute = 'Performance' | 'MyOrders' | 'Bookings' | 'Wallet';

/**
 * Draws a loaded user and leaves navigation and sign-out to the two callbacks. Mobile and email
 * keep their tile when empty, showing a dash, while city and address drop out altogether.
 * `isMember` decides both the account type shown and whether the wallet row appears; the
 * performance page is offered to members and customers alike, by the card and again by a row.
 */
function Profile({ user, open, logout }: { user: AppUser; open: (route: ProfileRoute) => void; logout: () => void }) {
  return (
    <ScrollView contentContainerStyle={[styles.list, readable.column]}>
      <View style={styles.centre}>
        <Avatar photo={user.photo} />
      </View>
      <Text style={styles.name}>{user.displayName}</Text>
      <Text style={styles.code}>{user.code}</Text>
      <PerformanceCard onPress={() => open('Performance')} />
      <InfoTile icon="phone" title="Mobile" value={user.mobile} />
      <InfoTile icon="email-outline" title="Email" value={user.email} />
      <InfoTile icon="card-account-details-outline" title="Account Type" value={user.isMember ? 'Member' : 'Customer'} />
      {user.city ? <InfoTile icon="city-variant-outline" title="City" value={user.city} /> : null}
      {user.address ? <InfoTile icon="map-marker-outline" title="Address" value={user.address} /> : null}
      <Divider style={styles.divider} />
      <NavRow icon="shopping-outline" title="My Orders" onPress={() => open('MyOrders')} />
      <NavRow icon="calendar-text-outline" title="My Bookings" onPress={() => open('Bookings')} />
      <NavRow
        icon="medal-outline"
        iconColor={colors.brandInk}
        title="My Performance & Milestones"
        subtitle="Track referrals, tiers & earnings"
        onPress={() => open('Performance')}
      />
      {user.isMember ? <NavRow icon="wallet-outline" title="My Wallet" onPress={() => open('Wallet')} /> : null}
      <Divider style={styles.divider} />
      <ListItem
        title="Logout"
        titleStyle={{ color: colors.red }}
        onPress={logout}
        accessibilityRole="button"
        left={({ style }) => <MaterialCommunityIcons name="logout" size={24} color={colors.red} style={style} aria-hidden />}
      />
      <View style={styles.footer}>
        <Text style={styles.version}>Tamsel Deda v1.1.0 (Build 4)</Text>
        <Text style={styles.update}>Performance & Referral Update</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Chooses between three bodies in a fixed order: the profile if there is a user, else the loading
 * state, else the failure with its retry. Because the user is tested first, a reload that keeps
 * the present user leaves the profile on screen instead of replacing it with a loading box.
 */
export function ProfileScreen() {
  const auth = useAuth();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const drawn = useTabDrawn();
  // A profile that could not be read (no connection, most likely) is read again once the connection is back.
  useReloadWhenOnline(!auth.user && !auth.loading, () => auth.fetchProfile());

  // The steps run in order: `auth.logout()` has to finish before `endSession()` starts. The
  // mounted check comes after the wait because the screen can disappear during it, and ending the
  // session a second time would then disturb the login screen.
  async function logout() {
    await auth.logout();
    // Gone meanwhile: the session was already ended (a 401), and the login screen is up.
    if (mounted()) await endSession();
  }

  // Until the tab is to be drawn, a bare page in the background colour holds its place. The return
  // comes after the hooks, which must run on each render, so the reload on reconnecting is set up
  // even while the tab is blank.
  if (!drawn) return <View style={styles.page} />;
  const user = auth.user;
  let body;
  if (user) {
    // `logout` returns a promise, while the row's press handler expects nothing back; `void` drops
    // it on purpose.
    body = <Profile user={user} open={(route) => navigation.push(route)} logout={() => void logout()} />;
  } else if (auth.loading) {
    body = <StateBox kind="loading" name="Loading profile" />;
  } else {
    // Reached with no user and no load under way. The message from `auth` is preferred, and the
    // general one stands in only when `error` is null or undefined.
    body = (
      <StateBox
        kind="failed"
        message={auth.error ?? 'Could not load profile.'}
        onRetry={() => void auth.fetchProfile()}
        icon={<MaterialCommunityIcons name="cloud-off-outline" size={48} color={colors.redAccent} />}
      />
    );
  }
  // The title bar is outside the chosen body, so it stays in place as loading turns into a profile
  // or a failure.
  return (
    <View style={styles.page}>
      <TitleBar title="Profile" />
      <ScreenBody>{body}</ScreenBody>
    </View>
  );
}

/**
 * The round shapes use a radius of half their side: 40 for the 80 wide avatar, 22 for the 44 wide
 * card icon. The avatar also needs `overflow: 'hidden'`, since the photo inside is an 80 by 80
 * square whose corners would otherwise show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16 },
  centre: { alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  avatarImage: { width: 80, height: 80 },
  name: { textAlign: 'center', fontSize: 20, fontWeight: '700', marginTop: 12 },
  code: { textAlign: 'center', color: colors.inkMuted, marginTop: 2 },
  cardShadow: { marginTop: 16, marginBottom: 8, borderRadius: 16, boxShadow: '0px 4px 12px rgba(98, 68, 119, 0.3)' },
  card: { borderRadius: 16, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { color: colors.onBrand, fontWeight: '700', fontSize: 16 },
  star: { marginLeft: 4 },
  // Plain white: a paler line measures under 4.5 : 1 on the gradient's lighter end.
  cardSubtitle: { color: colors.onBrand, fontSize: 12, marginTop: 2 },
  divider: { marginVertical: 8 },
  footer: { alignItems: 'center', marginTop: 16, marginBottom: 8 },
  version: { color: colors.inkMuted, fontSize: 12, fontWeight: '500' },
  update: { color: colors.inkMuted, fontSize: 10, marginTop: 2 },
});
