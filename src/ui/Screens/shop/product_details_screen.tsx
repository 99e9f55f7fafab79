/**
 * One product in full: a paged photo gallery, prices that follow the chosen
 * size, rating, sizes, stock, description and reviews; adding to the cart in
 * the chosen size, and writing a review.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { useMemo, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiConfig } from '../../../core/api_config';
import { formatRupeesWhole } from '../../../Model/money';
import { effectiveMrp, effectivePrice, type Product, type ProductReview } from '../../../Model/product';
import { useCartHolder } from '../../../providers/app_providers';
import { colors } from '../../../theme';
import { ChoiceChip } from '../../../widgets/choice_chip';
import { fieldLabel } from '../../../widgets/field_label';
import { PriceRow } from '../../../widgets/price_row';
import { readable, READABLE_WIDTH } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { SpokenAs } from '../../../widgets/spoken_only';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { announce } from '../../announcer';
import { type CloseDialog, DialogTitle, useDialogs } from '../../dialogs';
import { useMessageInset, useMessages } from '../../messages';
import { type RootScreenProps } from '../../routes';
import { useLoad } from '../../use_load';
import { useMounted } from '../../use_mounted';
import { PhotoCarousel } from '../salon';
import { fetchProduct, type ReviewDraft, submitReview } from './shop_requests';
import { cartSizeText, ratingSummary, sizeLabel, stockLine } from './shop_rules';

/**
 * Used twice: as the fixed height of the box shown for a product without photos, and as the least
 * height the carousel is given.
 */
const GALLERY_HEIGHT = 260;

/** The size chosen on one loaded product; a newly loaded product starts again at its first size. */
interface SizeChoice {
  /**
   * Compared by identity, not by id. A reload of the same product yields another object, and that
   * alone makes the stored choice lapse.
   */
  product: Product;
  sizeId: number | undefined;
}

/**
 * Holds the draft while it is being written and hands it over only through close: Submit passes
 * the texts as typed together with the rating, Cancel passes undefined. It sends nothing itself;
 * _submitReview does that with the result.
 */
const ReviewDialog = function ReviewDialog({ close }: { close: CloseDialog<ReviewDraft> }) {
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  // Starts at 5, so a review submitted without touching the slider carries a rating of 5. There is
  // no "not rated" state.
  const [rating, setRating] = useState(5);
  return (
    <>
      <DialogTitle>Write a review</DialogTitle>
      <Dialog.Content style={styles.dialogContent}>
        <TextInput
          mode="outlined"
          label={fieldLabel('Your name (optional)')}
          accessibilityLabel="Your name (optional)"
          value={name}
          onChangeText={setName}
        />
        <View style={styles.ratingRow}>
          <Text aria-hidden>Rating</Text>
          {Platform.OS === 'web' ? (
            // The web's slider draws its parts out of the Tab order: this box is the one stop, and
            // the control a screen reader meets, with its value said as stars.
            <View
              style={styles.slider}
              focusable
              role="slider"
              aria-label="Rating"
              aria-valuemin={1}
              aria-valuemax={5}
              aria-valuenow={rating}
              aria-valuetext={starsText(rating)}
              {...({ onKeyDown: (event: { key: string; preventDefault(): void }) => {
                const next = ratingKeyTarget(rating, event.key);
                // Leaves before preventDefault, so a key the slider does not use, such as Tab,
                // keeps its normal effect.
                if (next === undefined) return;
                // Arrow, Home, End and page keys would otherwise scroll as well as move the
                // rating.
                event.preventDefault();
                setRating(next);
              } } as object)}
            >
              <View aria-hidden style={styles.fill}>
                <RatingSlider rating={rating} onChange={setRating} />
              </View>
            </View>
          ) : (
            <RatingSlider rating={rating} onChange={setRating} />
          )}
          {/* The web's slider says its value itself. */}
          <Text style={styles.ratingValue} aria-hidden={Platform.OS === 'web'}>
            {rating.toFixed(0)}
          </Text>
        </View>
        <TextInput
          mode="outlined"
          label={fieldLabel('Your review')}
          accessibilityLabel="Your review"
          value={message}
          onChangeText={setMessage}
          multiline
          style={styles.reviewInput}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)} textColor={colors.brandInk}>
          Cancel
        </Button>
        <Button onPress={() => close({ name, message, rating })} textColor={colors.brandInk}>
          Submit
        </Button>
      </Dialog.Actions>
    </>
  );
};

/** Product photos are 3:2; a phone shows them 260 high, a wider column larger. */
const PRODUCT_PHOTO_RATIO = 3 / 2;

const Gallery = function Gallery({ photos }: { photos: readonly string[] }) {
  // Choosing a size renders this again with the same photos array, so the memo hands the carousel
  // the same list of addresses each time.
  const urls = useMemo(() => photos.map((photo) => ApiConfig.uploadUrl(photo)), [photos]);
  // This return has to stay below useMemo: hooks must run in the same order on every render, also
  // when a reload changes the photos from none to some.
  if (photos.length === 0) {
    return (
      <View style={[styles.gallery, styles.galleryEmpty]}>
        <MaterialCommunityIcons name="storefront-outline" size={72} color={colors.inkFaint} aria-hidden />
      </View>
    );
  }
  // Passed to the carousel as its placeholder; with flex 1 it fills the space it is put in, so it
  // needs no height of its own.
  const broken = (
    <View style={styles.galleryBroken}>
      <MaterialCommunityIcons name="image-broken-variant" size={64} color={colors.inkFaint} aria-hidden />
    </View>
  );
  // No page indicator: the product's pages are only swiped.
  return (
    <PhotoCarousel photoUrls={urls} ratio={PRODUCT_PHOTO_RATIO} minHeight={GALLERY_HEIGHT} placeholder={broken} dots={false} />
  );
};

/**
 * The rating is rounded to a whole number for display, so 3.6 shows as 4. An empty message adds no
 * line, while the date line is drawn in any case.
 */
function ReviewEntry({ review }: { review: ProductReview }) {
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <Text style={styles.reviewName}>{review.name}</Text>
        <MaterialCommunityIcons name="star" size={14} color={colors.amber} aria-hidden />
        <Text style={styles.reviewRating}>{review.rating.toFixed(0)}</Text>
      </View>
      {review.message !== '' ? <Text>{review.message}</Text> : null}
      <Text style={styles.reviewDate}>{review.date}</Text>
    </View>
  );
}

/** What a screen reader hears after a size is chosen: the size and its price. */
export function sizePriceLine(product: Product, sizeId: number): string {
  const price = effectivePrice(product, sizeId);
  const mrp = effectiveMrp(product, sizeId);
  // Ids may repeat, in which case the first match supplies the label; no match gives undefined.
  const size = product.sizes.find((each) => each.id === sizeId);
  // For a size "100 ml" with list price 300 and price 250 the result is "100 ml: was ₹300, now
  // ₹250". With both at 250 the comparison fails and only "₹250" follows the label.
  const priceText = mrp > price ? `was ${formatRupeesWhole(mrp)}, now ${formatRupeesWhole(price)}` : formatRupeesWhole(price);
  return size ? `${sizeLabel(size)}: ${priceText}` : priceText;
}

/** "3 of 5 stars": a rating as a screen reader says it. */
export function starsText(rating: number): string {
  return `${rating} of 5 ${rating === 1 ? 'star' : 'stars'}`;
}

/** The rating a key moves `rating` to, 1 to 5, or undefined when the key is not the slider's. */
export function ratingKeyTarget(rating: number, key: string): number | undefined {
  // Built on each call because the arrow entries depend on the current rating. They may step
  // outside the range, to 6 or 0; the last line brings them back.
  const moves: Record<string, number> = { ArrowRight: rating + 1, ArrowUp: rating + 1, ArrowLeft: rating - 1, ArrowDown: rating - 1, Home: 1, End: 5, PageUp: 5, PageDown: 1 };
  const next = moves[key];
  // Tested against undefined and not for truth, because ArrowLeft at 1 gives 0, which is still a
  // key of the slider. That 0 becomes 1, and ArrowRight at 5 gives 6 and becomes 5, so at either
  // end the key counts as handled but the rating stays.
  return next === undefined ? undefined : Math.min(5, Math.max(1, next));
}

/**
 * Controlled by the dialog: it shows the rating it is given and reports changes through onChange.
 * Both slider events go to the same callback, so the value at the end of a drag is recorded too.
 * Step 1 from 1 to 5 keeps the rating whole, which the display and the spoken text rely on.
 */
function RatingSlider(props: { rating: number; onChange: (rating: number) => void }) {
  return (
    <Slider
      style={styles.fill}
      minimumValue={1}
      maximumValue={5}
      step={1}
      value={props.rating}
      onValueChange={props.onChange}
      onSlidingComplete={props.onChange}
      minimumTrackTintColor={colors.brandInk}
      thumbTintColor={colors.brandInk}
      accessibilityLabel="Rating"
      accessibilityValue={{ min: 1, max: 5, now: props.rating, text: starsText(props.rating) }}
    />
  );
}

/**
 * Draws a loaded product and keeps no state. The chosen size belongs to the screen and comes back
 * as a prop, so a press on a chip changes the prices only after the screen has rendered again.
 */
function Content(props: {
  product: Product;
  selectedSizeId: number | undefined;
  onSelectSize: (sizeId: number) => void;
  onWriteReview: () => void;
}) {
  const { product, selectedSizeId } = props;
  // Both values are worked out for the same size on each render, so price and list price cannot
  // come from different sizes. For a product without sizes the id is undefined.
  const price = effectivePrice(product, selectedSizeId);
  const mrp = effectiveMrp(product, selectedSizeId);
  // Has no value when there is nothing to summarise, as with rating 0 and no reviews; the row then
  // says "No ratings yet".
  const summary = ratingSummary(product);
  // Text and colour come from one result, so they agree: a stock of 5 reads "In stock (5)" in
  // green, 0 reads "Out of stock" in red.
  const stock = stockLine(product.stock);
  // Sizes and description vanish together with their headings when empty. The reviews heading
  // stays even without reviews, because the button for writing one sits beside it.
  return (
    <ScrollView contentContainerStyle={[styles.scroll, readable.column]}>
      <Gallery photos={product.photos} />
      <View style={styles.body}>
        <Text style={styles.name}>{product.name}</Text>
        <PriceRow
          size="large"
          price={formatRupeesWhole(price)}
          struck={mrp > price ? formatRupeesWhole(mrp) : undefined}
        />
        <View style={styles.ratingLine}>
          <MaterialCommunityIcons name="star" size={18} color={colors.amber} aria-hidden />
          {summary ? (
            <SpokenAs spoken={`${summary.rating} of 5 stars,${summary.count}`} style={styles.ratingLine}>
              <Text>{summary.rating}</Text>
              <Text style={styles.grey}>{summary.count}</Text>
            </SpokenAs>
          ) : (
            <Text>No ratings yet</Text>
          )}
        </View>
        {product.sizes.length > 0 ? (
          <>
            <Text style={styles.heading} role="heading" aria-level={2}>
              Size
            </Text>
            <View style={styles.sizes}>
              {product.sizes.map((size, index) => (
                <ChoiceChip
                  // Size ids may repeat: the position is the key.
                  key={index}
                  label={sizeLabel(size)}
                  selected={size.id === selectedSizeId}
                  onPress={() => props.onSelectSize(size.id)}
                />
              ))}
            </View>
          </>
        ) : null}
        <Text style={[styles.stock, { color: stock.inStock ? colors.green : colors.red }]}>{stock.text}</Text>
        {product.description !== '' ? (
          <>
            <Text style={styles.heading} role="heading" aria-level={2}>
              Description
            </Text>
            <Text>{product.description}</Text>
          </>
        ) : null}
        <View style={styles.reviewsHead}>
          <Text style={[styles.heading, styles.reviewsTitle]} role="heading" aria-level={2}>
            Customer Reviews
          </Text>
          <Button mode="text" textColor={colors.brandInk} onPress={props.onWriteReview}>
            Write a review
          </Button>
        </View>
        {product.reviews.length === 0 ? (
          <Text style={styles.grey}>No reviews yet. Be the first to review this product.</Text>
        ) : (
          product.reviews.map((review, index) => <ReviewEntry key={index} review={review} />)
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Owns the load, the size choice, the cart call and the review flow, and leaves the drawing of a
 * loaded product to Content. Two values of the load are used side by side: its state decides the
 * body, its last product decides the title and the bottom bar.
 */
export function ProductDetailsScreen({ navigation, route }: RootScreenProps<'ProductDetails'>) {
  const { productId } = route.params;
  const cart = useCartHolder();
  const messages = useMessages();
  const dialogs = useDialogs();
  // Cart and review replies can arrive after the user has left, so both functions below ask this
  // after their request and before they show anything.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Tied to the product id, so the load belongs to the product named in the route. Its refresh is
  // called after an accepted review.
  const loaded = useLoad(() => fetchProduct(productId), [productId]);
  const [choice, setChoice] = useState<SizeChoice | undefined>(undefined);
  // The bottom bar follows the last product shown, even after a failed reload replaced the content.
  const product = loaded.last;
  // Derived on each render, so no effect has to reset it. With sizes 2 and 3 and 3 chosen, a
  // reload brings a new product object, the stored choice no longer matches and 2 is selected
  // again. Without sizes the result is undefined. The check for a product must come first: with
  // neither product nor choice, undefined would equal undefined and reading choice.sizeId would
  // throw.
  const selectedSizeId = product !== undefined && choice?.product === product ? choice.sizeId : product?.sizes[0]?.id;
  // Messages sit above the add-to-cart bar while it is shown.
  const [barHeight, setBarHeight] = useState(0);
  // The height stays in state once measured, so 0 is passed explicitly whenever no bar is drawn.
  // Until the first layout of the bar it is 0 as well.
  useMessageInset(product ? barHeight : 0);

  async function addToCart(shown: Product) {
    // Resolves with an error text, or undefined on success. The size is the one selected in the
    // render whose button was pressed, sent as text: id 2 goes out as "2", and no size as an empty
    // string.
    const error = await cart.addToCart(shown.id, { size: cartSizeText(selectedSizeId) });
    // Only the message is dropped here; the request has already been answered.
    if (!mounted()) return;
    messages.show(error ?? 'Added to cart', { alert: error !== undefined });
  }

  // Runs in a fixed order: get a draft from the dialog, send it, then report and reload. Each
  // early return ends the flow without a message.
  async function _submitReview() {
    const draft = await dialogs.open<ReviewDraft>((close) => <ReviewDialog close={close} />);
    // Cancel closes the dialog with undefined, so nothing is sent.
    if (draft === undefined) return;
    // Uses the id from the route, which does not depend on what is currently loaded.
    const sent = await submitReview(productId, draft);
    // Stands before both outcomes, so a screen that has been left neither shows a message nor asks
    // for the product again.
    if (!mounted()) return;
    if (sent.ok) {
      // An accepted review without a message of its own says nothing: the reload shows it.
      if (sent.value !== '') messages.show(sent.value);
      // No spinner: the old content stays until the reply.
      void loaded.refresh();
    } else {
      // A refusal starts no reload, so the product object stays the same and the chosen size is
      // kept.
      messages.show(sent.message, { alert: true });
    }
  }

  const { state } = loaded;
  // Each of the three branches below assigns it once, so there is something to draw in every state
  // of the load.
  let body;
  if (state.kind === 'loading') body = <StateBox kind="loading" name="Loading product" />;
  // Final for this screen: there is no retry, the user goes back and opens the product again.
  else if (state.kind === 'failed') body = <StateBox kind="failed" message={state.message} />;
  else {
    // Held in a constant so that the callbacks below refer to the very product this body was built
    // from.
    const shown = state.value;
    body = (
      <Content
        product={shown}
        selectedSizeId={selectedSizeId}
        onSelectSize={(sizeId) => {
          // The product is stored with the id; without it the choice would never match in
          // selectedSizeId and the chip would stay unselected.
          setChoice({ product: shown, sizeId });
          // Takes the pressed id directly: selectedSizeId still holds the previous size here, as
          // setChoice takes effect with the next render.
          announce(sizePriceLine(shown, sizeId));
        }}
        onWriteReview={() => void _submitReview()}
      />
    );
  }

  // The body takes the free height, which keeps the bar at the bottom edge. The bar pads itself by
  // 8 plus the bottom inset, so an inset of 34 gives 42, and the height reported by onLayout
  // includes that padding. Disabling the button and naming it use the same limit: a stock of 0 or
  // less is out of stock.
  return (
    <View style={styles.page}>
      <TitleBar title={product?.name ?? 'Product'} onBack={() => navigation.goBack()} />
      <ScreenBody>
      <View style={styles.fill}>{body}</View>
      {product ? (
        <View
          style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        >
          <Button
            mode="contained"
            icon="cart"
            buttonColor={colors.brand}
            textColor={colors.onBrand}
            disabled={product.stock <= 0}
            onPress={() => void addToCart(product)}
            // The icon is a glyph: without a label the web would read it into the button's name.
            accessibilityLabel={product.stock > 0 ? 'Add to Cart' : 'Out of stock'}
            contentStyle={styles.bottomButtonContent}
            style={styles.bottomButton}
          >
            {product.stock > 0 ? 'Add to Cart' : 'Out of stock'}
          </Button>
        </View>
      ) : null}
      </ScreenBody>
    </View>
  );
}

/**
 * Some entries depend on others. The reviews title is listed after the heading style so that its
 * marginTop of 0 replaces the 8; the row around it carries that margin instead. The rating line is
 * used for the row and again inside it, giving the star and the texts the same gap. The fixed
 * width of the rating value keeps the slider from changing length as the digit changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  scroll: { paddingBottom: 16 },
  gallery: { height: GALLERY_HEIGHT, width: '100%' },
  galleryEmpty: { backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  galleryBroken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 8 },
  name: { fontSize: 20, fontWeight: '700' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { color: colors.inkMuted },
  heading: { fontSize: 16, fontWeight: '700', color: colors.brandInk, marginTop: 8 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  stock: { fontWeight: '600', marginTop: 4 },
  reviewsHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  reviewsTitle: { flex: 1, marginTop: 0 },
  review: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.inkFaint },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reviewName: { fontWeight: '600', marginRight: 4 },
  reviewRating: { fontSize: 12 },
  reviewDate: { fontSize: 12, color: colors.inkMuted, marginTop: 2 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: colors.card,
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.1)',
  },
  bottomButton: { borderRadius: 8, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  bottomButtonContent: { height: 48 },
  dialogContent: { gap: 12 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slider: { flex: 1, height: 40 },
  ratingValue: { width: 16, textAlign: 'right', fontWeight: '700' },
  reviewInput: { maxHeight: 120 },
});
