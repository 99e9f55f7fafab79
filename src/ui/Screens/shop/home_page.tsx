/**
 * The shop tab: the catalogue as a two-column grid, filtered by a category chip
 * and by a search text picked on the search page. The grid is virtualized and
 * its cards redraw only when their own product changes: they reach the cart
 * holder without subscribing to it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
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
import { ActivityIndicator, Button, Chip, Text } from 'react-native-paper';

import { ApiClient, isSuccess, replyMessage } from '../../../core/api_client';
import { ApiConfig } from '../../../core/api_config';
import { type JsonObject, readObjectList } from '../../../Model/json_reader';
import { formatRupeesWhole, Product } from '../../../Model/product';
import { convertReply } from '../../../Model/reply';
import { useCartHolder } from '../../../providers/app_providers';
import { colors } from '../../../theme';
import { RemoteImage } from '../../../widgets/remote_image';
import { TitleBar, TitleBarAction } from '../../../widgets/title_bar';
import { useMessages } from '../../messages';
import { useRootNavigation } from '../../routes';
import { useMounted } from '../../use_mounted';
import { openProductSearch } from './product_search';
import {
  categoryFilterId,
  categoryName,
  isCategorySelected,
  NO_FILTER,
  productQuery,
  readCategories,
  resultsFor,
  type ShopFilter,
} from './shop_rules';

const GAP = 10;
const CELL_RATIO = 0.68;
const NO_PRODUCTS: readonly Product[] = [];

interface _ShopScreenState {
  products: readonly Product[];
  loading: boolean;
  error: string | undefined;
  /** The running load was started by pull-to-refresh. */
  refreshing: boolean;
}

const INITIAL_STATE: _ShopScreenState = { products: NO_PRODUCTS, loading: true, error: undefined, refreshing: false };

function _CardImage({ photo }: { photo: string | undefined }) {
  const broken = <MaterialCommunityIcons name="image-broken-variant" size={40} color={colors.lightGrey} />;
  const none = <MaterialCommunityIcons name="storefront-outline" size={40} color={colors.lightGrey} />;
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

const _ProductCard = memo(function ProductCard({ product, width, height, onOpen }: ProductCardProps) {
  const cart = useCartHolder();
  const messages = useMessages();
  const mounted = useMounted();
  const inStock = product.stock > 0;

  async function addToCart() {
    const error = await cart.addToCart(product.id);
    if (!mounted()) return;
    messages.show(error ?? `Added ${product.name} to cart`);
  }

  return (
    <View style={[styles.card, { width, height }]}>
      {/* The button is a sibling of the pressable area, so pressing it never opens the details. */}
      <Pressable
        onPress={() => onOpen(product.id)}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        style={styles.cardOpen}
      >
        <_CardImage photo={product.photo} />
        <View style={styles.cardText}>
          <Text numberOfLines={2} style={styles.cardName}>
            {product.name}
          </Text>
          <View style={styles.priceRow}>
            {product.mrp > product.price ? <Text style={styles.cardMrp}>{formatRupeesWhole(product.mrp)}</Text> : null}
            <Text style={styles.cardPrice}>{formatRupeesWhole(product.price)}</Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.cardButtonBox}>
        <Button
          mode="contained"
          buttonColor={colors.brand}
          textColor={colors.white}
          disabled={!inStock}
          onPress={() => void addToCart()}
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

function _CategoryChip(props: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Chip
      selected={props.selected}
      showSelectedCheck={false}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      style={props.selected ? styles.chipSelected : styles.chip}
      textStyle={{ color: props.selected ? colors.white : colors.nearBlack }}
    >
      {props.label}
    </Chip>
  );
}

function _Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

export function ShopScreen() {
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const window = useWindowDimensions();
  const [state, setState] = useState<_ShopScreenState>(INITIAL_STATE);
  const [categories, setCategories] = useState<readonly JsonObject[]>([]);
  const [filter, setFilter] = useState<ShopFilter>(NO_FILTER);
  const [listWidth, setListWidth] = useState(window.width);
  // The filter the next load sends, current even before React redraws.
  const filterRef = useRef<ShopFilter>(NO_FILTER);
  // Only the latest load decides what the grid shows: a slow reply for an older filter is dropped.
  const sequence = useRef(0);

  // Sends the current filter; the reply is applied only if no newer load started meanwhile.
  const _fetchProducts = useCallback(() => {
    const current = ++sequence.current;
    return ApiClient.instance.get('products.php', productQuery(filterRef.current)).then((result) => {
      if (!mounted() || current !== sequence.current) return;
      const products = isSuccess(result)
        ? convertReply(() => readObjectList(result, 'products', Product.fromJson))
        : { ok: false as const, message: replyMessage(result, 'Could not load products.') };
      setState((s) =>
        products.ok
          ? { products: products.value, loading: false, error: undefined, refreshing: false }
          : { ...s, loading: false, error: products.message, refreshing: false },
      );
    });
  }, [mounted]);

  const _loadProducts = useCallback(
    (refreshing = false) => {
      setState((s) => ({ ...s, loading: true, error: undefined, refreshing }));
      return _fetchProducts();
    },
    [_fetchProducts],
  );

  const _loadCategories = useCallback(
    () =>
      ApiClient.instance.get('categories.php').then((result) => {
        if (!isSuccess(result) || !mounted()) return;
        // A failure (or a malformed list) leaves the chip row out, without a message.
        const read = convertReply(() => readCategories(result));
        if (read.ok) setCategories(read.value);
      }),
    [mounted],
  );

  useEffect(() => {
    // The first state is already "loading".
    void _loadCategories();
    void _fetchProducts();
  }, [_loadCategories, _fetchProducts]);

  const applyFilter = useCallback(
    (next: ShopFilter) => {
      filterRef.current = next;
      setFilter(next);
      void _loadProducts();
    },
    [_loadProducts],
  );

  const openSearch = useCallback(async () => {
    const result = await openProductSearch(navigation, filterRef.current.search);
    if (result === undefined || !mounted()) return;
    applyFilter({ ...filterRef.current, search: result });
  }, [navigation, mounted, applyFilter]);

  const openDetails = useCallback(
    (productId: number) => navigation.push('ProductDetails', { productId }),
    [navigation],
  );

  const cellWidth = Math.max(0, (listWidth - GAP * 3) / 2);
  const cellHeight = cellWidth / CELL_RATIO;

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <_ProductCard product={item} width={cellWidth} height={cellHeight} onOpen={openDetails} />,
    [cellWidth, cellHeight, openDetails],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0) setListWidth(width);
  }, []);

  const header = (
    <View style={styles.header}>
      {filter.search !== '' ? (
        <View style={styles.resultsRow}>
          <Text style={styles.resultsText} numberOfLines={1}>
            {resultsFor(filter.search)}
          </Text>
          <Button mode="text" textColor={colors.brand} onPress={() => applyFilter({ ...filterRef.current, search: '' })}>
            Clear
          </Button>
        </View>
      ) : null}
      {categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipRowContent}
        >
          <_CategoryChip
            label="All"
            selected={filter.category === 0}
            onPress={() => applyFilter({ ...filterRef.current, category: 0 })}
          />
          {categories.map((category, index) => (
            <_CategoryChip
              // Ids come as sent and may repeat or be missing; the position is the stable key.
              key={index}
              label={categoryName(category)}
              selected={isCategorySelected(category, filter.category)}
              onPress={() => applyFilter({ ...filterRef.current, category: categoryFilterId(category) })}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );

  let placeholder;
  if (state.loading) {
    placeholder = (
      <_Centred>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading products" />
      </_Centred>
    );
  } else if (state.error !== undefined) {
    placeholder = (
      <_Centred>
        <Text style={styles.centreText}>{state.error}</Text>
      </_Centred>
    );
  } else {
    placeholder = (
      <_Centred>
        <Text style={styles.centreText}>No products found.</Text>
      </_Centred>
    );
  }
  const showGrid = !state.loading && state.error === undefined;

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
      <View style={styles.fill} onLayout={onLayout}>
        <FlatList
          data={showGrid ? state.products : NO_PRODUCTS}
          numColumns={2}
          keyExtractor={(product) => String(product.id)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={placeholder}
          contentContainerStyle={styles.listContent}
          columnWrapperStyle={styles.gridRow}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void _loadProducts(true)}
              colors={[colors.brand]}
              tintColor={colors.brand}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  // Each row brings its own bottom gap, so the last one already ends 10 above the edge.
  listContent: { flexGrow: 1 },
  header: { paddingBottom: GAP },
  gridRow: { gap: GAP, paddingHorizontal: GAP, marginBottom: GAP },
  resultsRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingTop: 4 },
  resultsText: { flex: 1, color: colors.nearBlack },
  chipRow: { height: 48, flexGrow: 0 },
  chipRowContent: { alignItems: 'center', gap: 8, paddingHorizontal: GAP },
  chip: { backgroundColor: colors.veryLightGrey },
  chipSelected: { backgroundColor: colors.brand },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  card: {
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  cardOpen: { flex: 1 },
  cardImage: {
    flex: 1,
    backgroundColor: colors.veryLightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardText: { paddingHorizontal: 8, paddingTop: 6 },
  cardName: { fontSize: 13, fontWeight: '600', lineHeight: 17 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 4 },
  cardMrp: { fontSize: 11, color: colors.grey, textDecorationLine: 'line-through' },
  cardPrice: { fontSize: 14, fontWeight: '700' },
  cardButtonBox: { padding: 8 },
  cardButton: { borderRadius: 8 },
  cardButtonContent: { height: 32 },
  cardButtonLabel: { fontSize: 12, marginVertical: 0, marginHorizontal: 8 },
});
