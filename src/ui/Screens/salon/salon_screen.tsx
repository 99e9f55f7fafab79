/**
 * The Services tab: the salon catalogue, filtered by city, category and a search text. The cities
 * load once; then the filter is the input of one load, which asks for the categories of the chosen
 * city and then the matching services; each step's failure ends the load with its sentence. A new
 * filter starts a new load, and only the newest load decides what the screen shows, its
 * categories included.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Menu, Text, TextInput } from 'react-native-paper';

import { formatRupeesWhole } from '../../../Model/money';
import { type SalonChoice, type SalonService } from '../../../Model/salon_service';
import { colors } from '../../../theme';
import { ChoiceChip } from '../../../widgets/choice_chip';
import { InertView } from '../../../widgets/inert_view';
import { useLargeText } from '../../../widgets/large_text';
import { MenuContent } from '../../../widgets/menu_content';
import { PickerMenu } from '../../../widgets/picker_menu';
import { readable } from '../../../widgets/readable';
import { RemoteImage } from '../../../widgets/remote_image';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar, TitleBarAction } from '../../../widgets/title_bar';
import { announce } from '../../announcer';
import { type Outcome } from '../../outcome';
import { useRootNavigation } from '../../routes';
import { useTabDrawn } from '../../tab_drawing';
import { type LoadContext,useLoad } from '../../use_load';
import { useMounted } from '../../use_mounted';
import { fetchCities, fetchServiceCategories, fetchServices } from './salon_requests';
import {
  emptyServicesText,
  firstCityId,
  keptCategory,
  searchRowText,
  servicePictureUri,
} from './salon_rules';
import { openServiceSearch } from './service_search';

/** What the user chose: the input of the load. */
interface SalonScreenFilter {
  /** Undefined until a city is chosen: the first city of the list; 0 means all cities. */
  selectedCity: number | undefined;
  /** 0 means all categories. */
  selectedCategory: number;
  /** Trimmed; "" for none. */
  search: string;
}

const INITIAL_STATE: SalonScreenFilter = { selectedCity: undefined, selectedCategory: 0, search: '' };

/** What one load found: the city's categories, the filter it settled on, and the services. */
interface Catalogue {
  categories: readonly SalonChoice[];
  city: number;
  category: number;
  services: SalonService[];
}

function SpaIcon({ size }: { size: number }) {
  return (
    <MaterialCommunityIcons
      name="spa"
      size={size}
      color={colors.brandInk}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

const ServiceCard = memo(function ServiceCard(props: { service: SalonService; onOpen: (id: number) => void }) {
  const { service, onOpen } = props;
  const shop = service.displayShopName;
  const location = service.displayLocation;
  // In large text the card wraps: the texts take the whole width under the picture, uncut.
  const large = useLargeText();
  const lines = large ? undefined : 1;
  return (
    <Pressable
      onPress={() => onOpen(service.id)}
      accessibilityRole="button"
      // Read alone, as a screen reader lists the cards: which salon and what it costs.
      accessibilityLabel={[service.name, shop, formatRupeesWhole(service.price)].filter((part) => part !== '').join(', ')}
      style={({ pressed }) => [styles.card, large && styles.cardLarge, pressed && styles.cardPressed]}
    >
      <View style={styles.picture}>
        <RemoteImage uri={servicePictureUri(service)} empty={<SpaIcon size={28} />} broken={<SpaIcon size={28} />} />
      </View>
      <View style={[styles.cardText, large && styles.cardTextLarge]}>
        <Text style={styles.cardTitle}>{service.name}</Text>
        {shop !== '' ? (
          <Text style={styles.cardShop} numberOfLines={lines}>
            {shop}
          </Text>
        ) : null}
        {location !== '' ? (
          <Text style={styles.cardLocation} numberOfLines={lines}>
            {location}
          </Text>
        ) : null}
      </View>
      <Text style={styles.cardPrice}>{formatRupeesWhole(service.price)}</Text>
    </Pressable>
  );
});

const CityField = function CityField(props: {
  cities: readonly SalonChoice[];
  selected: number;
  disabled: boolean;
  onSelect: (id: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const large = useLargeText();
  const { cities, selected } = props;
  const items = [{ id: 0, name: 'All cities' }, ...cities.map((city) => ({ id: city.id, name: city.name }))];
  const shown = items.find((item) => item.id === selected)?.name ?? 'All cities';
  return (
    <PickerMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width > 0 && { width }]}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          disabled={props.disabled}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
          accessibilityRole="button"
          accessibilityLabel={`City: ${shown}`}
          accessibilityState={{ disabled: props.disabled }}
          aria-haspopup="menu"
          aria-expanded={open}
        >
          {/* The pressable is the control and carries the name: the field inside only draws it,
              inert, so that the picker is one stop for the keyboard. */}
          <InertView inert pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <TextInput
              mode="outlined"
              label="City"
              accessibilityLabel="City"
              value={shown}
              editable={false}
              disabled={props.disabled}
              // In large text the city's name needs the icon's room.
              left={large ? undefined : <TextInput.Icon icon="city-variant-outline" />}
              right={<TextInput.Icon icon="menu-down" />}
              outlineColor={colors.inkFaint}
              activeOutlineColor={colors.brandInk}
              style={styles.cityField}
              dense
            />
          </InertView>
        </Pressable>
      }
    >
      <MenuContent label="City" scrollStyle={styles.menuScroll} chosen={shown}>
        {items.map((item, index) => (
          <Menu.Item
            // Ids come as sent and may repeat: the position is part of the key.
            key={`${index}:${item.id}`}
            title={item.name}
            titleStyle={item.id === selected ? styles.menuChosen : undefined}
            accessibilityLabel={item.name}
            onPress={() => {
              setOpen(false);
              props.onSelect(item.id);
            }}
          />
        ))}
      </MenuContent>
    </PickerMenu>
  );
};

export function SalonScreen() {
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const drawn = useTabDrawn();
  const [filter, setFilter] = useState<SalonScreenFilter>(INITIAL_STATE);
  // The cities do not depend on the filter: loaded once, and again only after a failure.
  const cities = useLoad(fetchCities, []);
  const cityList = cities.state.kind === 'done' ? cities.state.value : undefined;

  const _load = async ({ superseded }: LoadContext): Promise<Outcome<Catalogue | undefined>> => {
    // Nothing to load before the cities: the load runs again when they come.
    if (cityList === undefined) return { ok: true, value: undefined };
    const city = filter.selectedCity ?? firstCityId(cityList);
    const categories = await fetchServiceCategories(city);
    if (!categories.ok) return categories;
    // A newer filter has its own load: asking for this one's services would be wasted.
    if (superseded()) return { ok: true, value: undefined };
    const category = keptCategory(categories.value, filter.selectedCategory);
    const services = await fetchServices({ city, category, search: filter.search });
    if (!services.ok) return services;
    return { ok: true, value: { categories: categories.value, city, category, services: services.value } };
  };

  const catalogue = useLoad(_load, [cityList, filter]);
  const { state, reload, refresh } = catalogue;
  const last = catalogue.last;
  // While a load runs, the categories of the last one stay and the choice just made shows.
  const shownCity = state.kind === 'done' && state.value ? state.value.city : (filter.selectedCity ?? last?.city ?? 0);
  const shownCategory = state.kind === 'done' && state.value ? state.value.category : filter.selectedCategory;

  // The list under a search changes without focus moving: its size is said once it is in.
  const found = filter.search === '' || state.kind !== 'done' || !state.value ? undefined : state.value.services.length;
  useEffect(() => {
    if (found !== undefined) announce(found === 0 ? emptyServicesText(filter.search) : `${found} ${found === 1 ? 'service' : 'services'} found`);
  }, [found, filter.search]);

  const _selectCity = useCallback((id: number) => setFilter((f) => ({ ...f, selectedCity: id, selectedCategory: 0 })), []);

  const _selectCategory = useCallback((id: number) => setFilter((f) => ({ ...f, selectedCategory: id })), []);

  const _search = useCallback(async () => {
    const result = await openServiceSearch(navigation, filter.search);
    if (result === undefined || !mounted()) return;
    setFilter((f) => ({ ...f, search: result.trim() }));
  }, [navigation, mounted, filter.search]);

  const clearSearch = useCallback(() => setFilter((f) => ({ ...f, search: '' })), []);

  const openDetails = useCallback((serviceId: number) => navigation.push('ServiceDetails', { serviceId }), [navigation]);

  if (!drawn) return <View style={styles.page} />;
  let body;
  if (cities.state.kind === 'failed') {
    body = <StateBox kind="failed" message={cities.state.message} onRetry={() => void cities.reload()} />;
  } else if (state.kind === 'failed') {
    body = <StateBox kind="failed" message={state.message} onRetry={() => void reload()} />;
  } else if (state.kind === 'loading' || state.value === undefined) {
    body = <StateBox kind="loading" label="Loading services" />;
  } else {
    body = (
      <FlatList
        data={state.value.services}
        keyExtractor={(service, index) => `${index}:${service.id}`}
        renderItem={({ item }) => <ServiceCard service={item} onOpen={openDetails} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{emptyServicesText(filter.search)}</Text>
          </View>
        }
        contentContainerStyle={[styles.list, readable.column]}
        refreshControl={
          <RefreshControl
            refreshing={catalogue.refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.brandInk]}
            tintColor={colors.brandInk}
          />
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title="Beauty Services">
        <TitleBarAction icon="magnify" label="Search services and salons" onPress={() => void _search()} />
        <TitleBarAction icon="calendar-text" label="My Bookings" onPress={() => navigation.push('Bookings')} />
      </TitleBar>
      <ScreenBody>
      <View style={[styles.filters, readable.column]}>
        <CityField
          cities={cityList ?? []}
          selected={shownCity}
          // Only the newest load decides what shows, so a city may be chosen while one runs.
          disabled={cityList === undefined}
          onSelect={_selectCity}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.chipRow, readable.column]}
        contentContainerStyle={styles.chipRowContent}
      >
        <ChoiceChip label="All" selected={shownCategory === 0} onPress={() => _selectCategory(0)} />
        {(last?.categories ?? []).map((category, index) => (
          <ChoiceChip
            key={index}
            label={category.name}
            selected={category.id === shownCategory}
            onPress={() => _selectCategory(category.id)}
          />
        ))}
      </ScrollView>
      {filter.search !== '' ? (
        <View style={styles.searchRow}>
          <Text style={styles.searchText} numberOfLines={1}>
            {searchRowText(filter.search)}
          </Text>
          <Button mode="text" textColor={colors.brandInk} onPress={clearSearch}>
            Clear
          </Button>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      </ScreenBody>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  filters: { paddingHorizontal: 12, paddingTop: 10 },
  cityField: { backgroundColor: colors.card },
  menu: { backgroundColor: colors.card },
  menuScroll: { maxHeight: 320 },
  menuChosen: { color: colors.brandInk, fontWeight: '700' },
  chipRow: { flexGrow: 0, height: 52 },
  chipRowContent: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  searchText: { flex: 1, color: colors.ink },
  body: { flex: 1 },
  list: { padding: 12, flexGrow: 1 },
  gap: { height: 10 },
  empty: { height: 260, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: colors.ink },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  cardLarge: { flexWrap: 'wrap', alignItems: 'flex-start' },
  cardPressed: { opacity: 0.75 },
  picture: {
    width: 56,
    height: 56,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, minWidth: 0, gap: 2 },
  cardTextLarge: { flexBasis: '100%' },
  cardTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  cardShop: { fontWeight: '500', color: colors.ink },
  cardLocation: { fontSize: 12, color: colors.inkMuted },
  cardPrice: { fontSize: 16, fontWeight: '700', color: colors.brandInk },
});
