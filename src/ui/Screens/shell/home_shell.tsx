/**
 * The signed-in shell: five tabs, all mounted when the shell opens so each keeps
 * its data and scroll position, and a Cart badge counting the cart's lines. The
 * selected tab is drawn first, the others once it has painted, one per frame (their loads
 * start at once).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentProps, startTransition, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useCart } from '../../../providers/app_providers';
import { colors } from '../../../theme';
import { afterNextPaint, usePainted } from '../../../widgets/after_paint';
import { useLargeText } from '../../../widgets/large_text';
import { useRovingTabs } from '../../../widgets/roving_tabs';
import { InertUnlessFocused } from '../../inert_unless_focused';
import { useMessageInset } from '../../messages';
import { TabDrawingProvider } from '../../tab_drawing';
import { CartScreen } from '../cart';
import { OrdersScreen } from '../orders';
import { ProfileScreen } from '../profile';
import { SalonScreen } from '../salon';
import { ShopScreen } from '../shop';

export type ShellTabs = {
  Shop: undefined;
  Services: undefined;
  Cart: undefined;
  Orders: undefined;
  Profile: undefined;
};

const Tab = createBottomTabNavigator<ShellTabs>();

/** The order in which hidden tabs are drawn: as the tab bar shows them. */
const TAB_ORDER: readonly (keyof ShellTabs)[] = ['Shop', 'Services', 'Cart', 'Orders', 'Profile'];

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    // The glyph is a private-use character: left in the accessibility tree, a screen
    // reader would read it into the tab's name before "Shop".
    return (
      <MaterialCommunityIcons
        name={name}
        color={color}
        size={size}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    );
  };
}

/** The badge text: the number of lines, hidden while there are none. */
export function cartBadge(lineCount: number): string | undefined {
  return lineCount > 0 ? String(lineCount) : undefined;
}

export function HomeShell() {
  const cart = useCart();
  const largeText = useLargeText();
  // Messages sit above the tab bar, so "Added to cart" never hides the Cart tab.
  const [tabBarHeight, setTabBarHeight] = useState(56);
  useMessageInset(tabBarHeight);
  const painted = usePainted();
  // How many of TAB_ORDER may draw. A hidden tab draws as a transition (in slices, between
  // which the page stays responsive), and the next one only after that has painted: a slow
  // phone never spends one long stretch on tabs nobody sees yet.
  const [drawnTabs, setDrawnTabs] = useState(0);
  // The tab bar is one Tab stop; the arrows move between its tabs, Enter opens one.
  const tabBar = useRef<View>(null);
  useRovingTabs(tabBar, { activates: false });
  useEffect(() => {
    if (!painted || drawnTabs >= TAB_ORDER.length) return;
    return afterNextPaint(() => startTransition(() => setDrawnTabs(drawnTabs + 1)));
  }, [painted, drawnTabs]);

  useEffect(() => {
    void cart.fetchCart();
  }, [cart]);

  return (
    <Tab.Navigator
      tabBar={(props) => (
        <View ref={tabBar} role="navigation" aria-label="Tabs" onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
          <BottomTabBar {...props} />
        </View>
      )}
      // The tabs not shown are out of the keyboard's and the screen reader's reach; the selected
      // one draws first, the others once it has painted.
      screenLayout={({ route, navigation, children }) => (
        <TabDrawingProvider value={navigation.isFocused() || TAB_ORDER.indexOf(route.name) < drawnTabs}>
          <InertUnlessFocused>{children}</InertUnlessFocused>
        </TabDrawingProvider>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: colors.brandInk,
        tabBarInactiveTintColor: colors.inkMuted,
        // Five labels do not fit in large text: the icons stay, and each tab keeps its name for screen readers.
        ...(largeText ? { tabBarShowLabel: false, tabBarAccessibilityLabel: route.name } : null),
      })}
    >
      <Tab.Screen name="Shop" component={ShopScreen} options={{ tabBarIcon: tabIcon('storefront-outline') }} />
      <Tab.Screen name="Services" component={SalonScreen} options={{ tabBarIcon: tabIcon('spa-outline') }} />
      <Tab.Screen
        name="Cart"
        component={CartScreen}
        options={{
          tabBarIcon: tabIcon('cart-outline'),
          tabBarBadge: cartBadge(cart.items.length),
          tabBarBadgeStyle: { backgroundColor: colors.brand, color: colors.onBrand },
        }}
        // Every selection of Cart reloads it, also when it is already the selected tab.
        listeners={{ tabPress: () => void cart.fetchCart() }}
      />
      <Tab.Screen name="Orders" component={OrdersScreen} options={{ tabBarIcon: tabIcon('receipt-text-outline') }} />
      <Tab.Screen name="Profile" component={ProfileScreen} options={{ tabBarIcon: tabIcon('account-outline') }} />
    </Tab.Navigator>
  );
}
