/**
 * The shop tab: the catalogue as a grid (two columns on a phone, more in a wide window), filtered by a category chip
 * and by a search text picked on the search page. The grid is virtualized and
 * its cards redraw only when their own product changes: they reach the cart
 * holder without subscribing to it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiConfig } from '../../../core/api_config';
import { formatRupeesWhole } from '../../../Model/money';
import { type Product } from '../../../Model/product';
import { useCartHolder } from '../../../providers/app_providers';
import { colors } from '../../../theme';
import { ChoiceChip } from '../../../widgets/choice_chip';
import { useLargeText } from '../../../widgets/large_text';
import { PriceRow } from '../../../widgets/price_row';
import { RemoteImage } from '../../../widgets/remote_image';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar, TitleBarAction } from '../../../widgets/title_bar';
import { useReloadOnChange } from '../../data_changes';
import { useMessages } from '../../messages';
import { useRootNavigation } from '../../routes';
import { useLoad } from '../../use_load';
import { useMounted } from '../../use_mounted';
import { openProductSearch } from './product_search';
import { fetchCategories, fetchProducts } from './shop_requests';
import {
  distinctKeys,
  isCategorySelected,
  NO_FILTER,
  productCardLabel,
  resultsFor,
  type ShopFilter,
} from './shop_rules';

const GAP = 10;
const CELL_RATIO = 0.68;
const MAX_CARD_WIDTH = 240;

/** The fewest columns whose cards are at most 240 wide (480 in large text): two on a phone, one in large text. */
export function gridColumns(listWidth: number, largeText: boolean): number {
  const widest = largeText ? 2 * MAX_CARD_WIDTH : MAX_CARD_WIDTH;
  const fewest = largeText ? 1 : 2;
  return Math.max(fewest, Math.ceil((listWidth - GAP) / (widest + GAP)));
}
const FIRST_ROWS = 3;
const NO_PRODUCTS: readonly Product[] = [];

function CardImage({ photo }: { photo: string | undefined }) {
  const broken = <MaterialCommunityIcons name="image-broken-variant" size={40} color={colors.inkFaint} />;
  const none = <MaterialCommunityIcons name="storefront-outline" size={40} color={colors.inkFaint} />;
  return (
    <View style={styles.cardImage}>
      {/* A photo name of blanks is still a photo, one that cannot be loaded. */}
      <RemoteImage uri={ApiConfig.uploadUrl(photo)} empty={photo ? broken : none} broken={broken} />
    </View>
  );
}

interface ProductCardProps {
  product: Product;
  width: number;
  height: number;
  onOpen: (productId: number) => void;
}

const ProductCard = memo(function ProductCard({ product, width, height, onOpen }: ProductCardProps) {
  const cart = useCartHolder();
  const messages = useMessages();
  const mounted = useMounted();
  const inStock = product.stock > 0;

  async function addToCart() {
    const error = await cart.addToCart(product.id);
    if (!mounted()) return;
    messages.show(error ?? `Added ${product.name} to cart`, { alert: error !== undefined });
  }

  return (
    <View style={[styles.card, { width, height }]}>
      {/* The button is a sibling of the pressable area, so pressing it never opens the details. */}
      <Pressable
        onPress={() => onOpen(product.id)}
        accessibilityRole="button"
        accessibilityLabel={productCardLabel(product)}
        style={styles.cardOpen}
      >
        <CardImage photo={product.photo} />
        <View style={styles.cardText}>
          <Text numberOfLines={2} style={styles.cardName}>
            {product.name}
          </Text>
          <PriceRow
            price={formatRupeesWhole(product.price)}
            struck={product.mrp > product.price ? formatRupeesWhole(product.mrp) : undefined}
            style={styles.cardPrices}
          />
        </View>
      </Pressable>
      <View style={styles.cardButtonBox}>
        <Button
          mode="contained"
          buttonColor={colors.brand}
          textColor={colors.onBrand}
          disabled={!inStock}
          onPress={() => void addToCart()}
          // One of many alike in the grid: its name says which product it is for.
          accessibilityLabel={inStock ? `Add ${product.name} to cart` : `${product.name}: out of stock`}
          style={styles.cardButton}
          contentStyle={styles.cardButtonContent}
          labelStyle={styles.cardButtonLabel}
          compact
        >
          {inStock ? 'Add to Cart' : 'Out of stock'}
        </Button>
      </View>
    </View>
  );
});

export function ShopScreen() {
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const window = useWindowDimensions();
  // Every choice makes a new filter object, so choosing the chip already chosen loads again.
  const [filter, setFilter] = useState<ShopFilter>(NO_FILTER);
  const [listWidth, setListWidth] = useState(window.width);
  const products = useLoad(() => fetchProducts(filter), [filter]);
  // A failed category load leaves the chip row out, without a message, until the screen is made again.
  const categories = useLoad(fetchCategories, []);
  // An order placed elsewhere changes stock: the grid must not offer what has run out.
  useReloadOnChange(['products'], products.reload);

  const changeFilter = useCallback((change: Partial<ShopFilter>) => setFilter((f) => ({ ...f, ...change })), []);

  const openSearch = useCallback(async () => {
    const result = await openProductSearch(navigation, filter.search);
    if (result === undefined || !mounted()) return;
    changeFilter({ search: result });
  }, [navigation, filter.search, mounted, changeFilter]);

  const openDetails = useCallback(
    (productId: number) => navigation.push('ProductDetails', { productId }),
    [navigation],
  );

  // As many columns as cards of at most 240 fit (two on a phone), or twice as wide in large text,
  // where narrower cards would cut their names and buttons (one on a phone).
  const columns = gridColumns(listWidth, useLargeText());
  const cellWidth = Math.max(0, (listWidth - GAP * (columns + 1)) / columns);
  const cellHeight = cellWidth / CELL_RATIO;

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => {
      const card = <ProductCard product={item} width={cellWidth} height={cellHeight} onOpen={openDetails} />;
      return columns > 1 ? card : <View style={styles.singleCell}>{card}</View>;
    },
    [columns, cellWidth, cellHeight, openDetails],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setListWidth(width);
  }, []);

  const chips = categories.state.kind === 'done' ? categories.state.value : [];
  const header = (
    <View style={styles.header}>
      {filter.search !== '' ? (
        <View style={styles.resultsRow}>
          <Text style={styles.resultsText} numberOfLines={1}>
            {resultsFor(filter.search)}
          </Text>
          <Button mode="text" textColor={colors.brandInk} onPress={() => changeFilter({ search: '' })}>
            Clear
          </Button>
        </View>
      ) : null}
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipRowContent}
        >
          <ChoiceChip label="All" selected={filter.category === 0} onPress={() => changeFilter({ category: 0 })} />
          {chips.map((category, index) => (
            <ChoiceChip
              // Ids come as sent and may repeat or be missing; the position is the stable key.
              key={index}
              label={category.name}
              selected={isCategorySelected(category, filter.category)}
              onPress={() => changeFilter({ category: category.filterId })}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );

  const { state } = products;
  const shown = state.kind === 'done' ? state.value : NO_PRODUCTS;
  const keys = useMemo(() => distinctKeys(shown.map((product) => product.id)), [shown]);
  const keyOf = useCallback((_: Product, index: number) => keys[index], [keys]);
  let placeholder;
  if (state.kind === 'loading') placeholder = <StateBox kind="loading" name="Loading products" />;
  else if (state.kind === 'failed') placeholder = <StateBox kind="failed" message={state.message} />;
  else placeholder = <StateBox kind="empty" text="No products found." />;

  return (
    <View style={styles.page}>
      <TitleBar title="Shop">
        <TitleBarAction
          icon="medal-outline"
          label="My Performance & Milestones"
          onPress={() => navigation.push('Performance')}
        />
        <TitleBarAction icon="magnify" label="Search products" onPress={() => void openSearch()} />
      </TitleBar>
      <View role="main" style={styles.fill} onLayout={onLayout}>
        <FlatList
          // A list cannot change its columns in place: a new count is a new list.
          key={columns}
          data={shown}
          numColumns={columns}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={placeholder}
          contentContainerStyle={styles.listContent}
          columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
          // The rows a phone shows at first; the rest follow in batches once they are up.
          initialNumToRender={FIRST_ROWS * columns}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          refreshControl={
            <RefreshControl
              refreshing={products.refreshing}
              // Like every reload of the grid, a pull shows the spinner in place of the cards.
              onRefresh={() => void products.reload({ refreshing: true })}
              colors={[colors.brandInk]}
              tintColor={colors.brandInk}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  // Each row brings its own bottom gap, so the last one already ends 10 above the edge.
  listContent: { flexGrow: 1 },
  header: { paddingBottom: GAP },
  gridRow: { gap: GAP, paddingHorizontal: GAP, marginBottom: GAP },
  singleCell: { paddingHorizontal: GAP, marginBottom: GAP },
  resultsRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingTop: 4 },
  resultsText: { flex: 1, color: colors.ink },
  chipRow: { height: 48, flexGrow: 0 },
  chipRowContent: { alignItems: 'center', gap: 8, paddingHorizontal: GAP },
  card: {
    borderRadius: 12,
    backgroundColor: colors.card,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  cardOpen: { flex: 1 },
  cardImage: {
    flex: 1,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardText: { paddingHorizontal: 8, paddingTop: 6 },
  // Two lines kept for every name, so the pictures of one row are as high as each other.
  cardName: { fontSize: 13, fontWeight: '600', lineHeight: 17, minHeight: 34 },
  cardPrices: { marginTop: 4 },
  cardButtonBox: { padding: 8 },
  cardButton: { borderRadius: 8 },
  cardButtonContent: { height: 32 },
  cardButtonLabel: { fontSize: 12, marginVertical: 0, marginHorizontal: 8 },
});
