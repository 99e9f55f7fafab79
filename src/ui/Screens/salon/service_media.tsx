/**
 * A service's photos and videos: the photo block (a swiping carousel with dots, or a placeholder),
 * and the video list whose tiles open their link outside the app.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { ExternalLauncher, type LauncherContext } from '../../../core/external_launcher';
import { colors } from '../../../theme';
import { RemoteImage } from '../../../widgets/remote_image';
import { useMessages } from '../../messages';
import { useMounted } from '../../use_mounted';
import { type VideoEntry } from './media_rules';

/** Service photos are 13:8; a phone's full width shows them 240 high. */
const SERVICE_PHOTO_RATIO = 13 / 8;
const CAROUSEL_HEIGHT = 240;
const PLACEHOLDER_HEIGHT = 180;
const PLAY_RED = colors.videoRed;
const LIGHT_RED = colors.errorTint;
const BORDER_GREY = colors.divider;

export const VIDEO_LABEL = 'Video link';

function SpaBox({ height }: { height?: number }) {
  return (
    <View style={[styles.spaBox, height !== undefined && { height }]}>
      <MaterialCommunityIcons name="spa" size={72} color={colors.brandInk} accessibilityElementsHidden importantForAccessibility="no" />
    </View>
  );
}

export interface PhotoCarouselProps {
  /** Absolute picture links, used as they are; at least one. */
  photoUrls: readonly string[];
  /** Told when a swipe (or a dot) brings another page into view. */
  onIndexChange?: (index: number) => void;
}

export interface CarouselShape {
  /** Width over height of the pictures; a wider column shows them higher, up to that shape. */
  ratio?: number;
  /** The height on a phone, never less. */
  minHeight?: number;
  /** Shown in a page whose picture cannot be loaded. */
  placeholder?: ReactNode;
  /** The row of dots under two or more photos; without it the pages are only swiped. */
  dots?: boolean;
}

/** Narrower than this is a phone held upright: the pages keep their phone height. */
export const PHONE_WIDTH = 600;

/**
 * The pages' height for a width: the phone's height, or the pictures' own shape in a wider column,
 * as long as that leaves more than half of the window for the rest of the page.
 */
export function carouselHeight(width: number, ratio: number, minHeight: number, windowHeight: number): number {
  if (width < PHONE_WIDTH) return minHeight;
  return Math.max(minHeight, Math.round(Math.min(width / ratio, windowHeight * 0.45)));
}

/** One page per photo, swiped sideways; a row of dots under two or more, the shown one in the brand colour. */
export function PhotoCarousel({
  photoUrls,
  onIndexChange,
  ratio = SERVICE_PHOTO_RATIO,
  minHeight = CAROUSEL_HEIGHT,
  placeholder = <SpaBox />,
  dots = true,
}: PhotoCarouselProps & CarouselShape) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [photoIndex, setPhotoIndex] = useState(0);
  const pager = useRef<FlatList<string>>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);

  // The page in view, current between redraws: scroll events arrive many times per page.
  const shown = useRef(0);
  const show = useCallback(
    (index: number) => {
      if (shown.current === index) return;
      shown.current = index;
      setPhotoIndex(index);
      onIndexChange?.(index);
    },
    [onIndexChange],
  );

  // The web has no momentum events: the page is read from every scroll position.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      show(Math.max(0, Math.min(photoUrls.length - 1, index)));
    },
    [width, photoUrls.length, show],
  );

  const height = carouselHeight(width, ratio, minHeight, window.height);

  const goTo = (index: number) => {
    pager.current?.scrollToOffset({ offset: index * width, animated: true });
    show(index);
  };

  return (
    <View onLayout={onLayout}>
      <FlatList
        ref={pager}
        horizontal
        pagingEnabled
        // A row of photos wider than the screen: the keyboard scrolls it once it has focus.
        focusable={photoUrls.length > 1}
        role="group"
        aria-label="Photos"
        data={photoUrls as string[]}
        // Links may repeat: the position is the key.
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <View
            style={[styles.page, { width, height }]}
            // The page is the picture for screen readers, also while it shows the placeholder.
            role="img"
            aria-label={`Photo ${index + 1} of ${photoUrls.length}`}
          >
            <RemoteImage uri={item} empty={placeholder} broken={placeholder} />
          </View>
        )}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        showsHorizontalScrollIndicator={false}
        extraData={width}
        style={{ height }}
      />
      {dots && photoUrls.length >= 2 ? (
        <View style={styles.dots}>
          {photoUrls.map((_, index) => (
            <Pressable
              key={index}
              onPress={() => goTo(index)}
              accessibilityRole="button"
              accessibilityLabel={`Show photo ${index + 1}`}
              accessibilityState={{ selected: index === photoIndex }}
              // The web's form of the same: the dot of the photo on show.
              aria-current={index === photoIndex}
              // The dot is small; the target around it is 24 by 24, as a pointer needs.
              style={styles.dotTarget}
            >
              <View style={[styles.dot, { backgroundColor: index === photoIndex ? colors.brandInk : BORDER_GREY }]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The photo block of the details screen: the carousel, or a placeholder when there are no photos. */
export function PhotoBlock({ photoUrls, onIndexChange }: PhotoCarouselProps) {
  if (photoUrls.length === 0) return <SpaBox height={PLACEHOLDER_HEIGHT} />;
  return <PhotoCarousel photoUrls={photoUrls} onIndexChange={onIndexChange} />;
}

function PlayBox() {
  return (
    <View style={styles.playBox}>
      <MaterialCommunityIcons name="play" size={28} color={PLAY_RED} accessibilityElementsHidden importantForAccessibility="no" />
    </View>
  );
}

/** Opens a video link through the launcher; when it cannot, the link is copied and the user is told. */
export function useOpenVideo(): (url: string) => Promise<boolean> {
  const messages = useMessages();
  const mounted = useMounted();
  const context = useMemo<LauncherContext>(
    () => ({ mounted, showMessage: (text, options) => messages.show(text, options) }),
    [mounted, messages],
  );
  return useCallback((url: string) => ExternalLauncher.openUrl(context, url, VIDEO_LABEL), [context]);
}

export interface VideoTileProps {
  entry: VideoEntry;
  onOpen: (url: string) => void;
}

export function VideoTile({ entry, onOpen }: VideoTileProps) {
  const openable = entry.url !== '';
  return (
    <Pressable
      onPress={openable ? () => onOpen(entry.url) : undefined}
      disabled={!openable}
      accessibilityRole="link"
      accessibilityLabel={`Watch Service Demonstration, ${entry.url}`}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={styles.thumbnail}>
        <RemoteImage uri={entry.thumbnailUrl} empty={<PlayBox />} broken={<PlayBox />} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>Watch Service Demonstration</Text>
        <Text style={styles.tileLink} numberOfLines={1} ellipsizeMode="tail">
          {entry.url}
        </Text>
      </View>
      <MaterialCommunityIcons
        name="play-circle"
        size={36}
        color={PLAY_RED}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

/** The heading and one tile per video, in order; nothing at all when there are none. */
export function VideoSection({ videos }: { videos: readonly VideoEntry[] }) {
  const open = useOpenVideo();
  if (videos.length === 0) return null;
  return (
    <View style={styles.videos}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Service Videos & Demonstrations
      </Text>
      {videos.map((entry, index) => (
        // Entries are unique by id or link, but the position is key enough.
        <VideoTile key={index} entry={entry} onOpen={(url) => void open(url)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  spaBox: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  page: { overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 0 },
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  videos: { gap: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.brandInk, marginBottom: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    backgroundColor: colors.card,
  },
  tilePressed: { opacity: 0.7 },
  thumbnail: { width: 70, height: 48, borderRadius: 8, overflow: 'hidden' },
  playBox: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: LIGHT_RED },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { fontWeight: '700', color: colors.ink },
  tileLink: { fontSize: 12, color: colors.inkMuted, marginTop: 2 },
});
