/*
 * Checks the photo pager, the video tiles and the carousel's height rule. A harness stands in for
 * the service details route and draws both blocks from the module variables `photos` and `videos`,
 * so a test fills these before it calls `show`. `fakePlatform` replaces the launcher's static
 * channel and clipboard with recorders, which must happen before a tile is pressed. The height
 * rule is a plain function and is tested without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, settled } from '../../../../test/render';
import { type Clipboard } from '../../../core/clipboard';
import { type MethodChannel } from '../../../core/external_channel';
import { ExternalLauncher } from '../../../core/external_launcher';
import { type RootScreenProps } from '../../routes';
import { normalizeVideoItems } from './media_rules';
import { carouselHeight, PhotoBlock, VideoSection } from './service_media';

/**
 * Read when the module loads, before a test can replace them, so these are the values to put back.
 */
const { channel: realChannel, clipboard: realClipboard } = ExternalLauncher;
// The launcher's fields are static and outlive a test; restoring them here works even when a test
// fails halfway.
afterEach(() => {
  ExternalLauncher.channel = realChannel;
  ExternalLauncher.clipboard = realClipboard;
});

/** The native side answers `opens` to every link; the clipboard keeps what it gets. */
function fakePlatform(opens: unknown) {
  const asked: unknown[] = [];
  const copied: string[] = [];
  const channel: MethodChannel = {
    invokeMethod: async (_method, args) => {
      asked.push(args);
      // The one value decides the path taken: true counts as opened, false leads to the copy.
      return opens;
    },
  };
  // `void` drops the number that `push` returns, so the promise carries nothing.
  const clipboard: Clipboard = { setText: async (text) => void copied.push(text) };
  ExternalLauncher.channel = channel;
  ExternalLauncher.clipboard = clipboard;
  return { asked, copied };
}

let photos: string[] = [];
let videos: unknown[] = [];
function Harness(_: RootScreenProps<'ServiceDetails'>) {
  return (
    <>
      <PhotoBlock photoUrls={photos} />
      <VideoSection videos={normalizeVideoItems([], videos as string[])} />
    </>
  );
}
const show = () => renderScreen('ServiceDetails', Harness, { params: { serviceId: 1 } });

const dots = () => screen.queryAllByRole('button', { name: /^Show photo / });
const dotSelected = () => dots().map((dot) => dot.props.accessibilityState.selected);

describe('photos', () => {
  // A test ends once the icons and the pages have been drawn.
  afterEach(settled);

  // A single photo has nothing to page to, so its row expects no dots at all.
  test.each<[number, boolean[]]>([
    [1, []],
    [3, [true, false, false]],
  ])('%i photos show the dots %p', (count, selected) => {
    photos = Array.from({ length: count }, (_, i) => `https://cdn.example.com/${i}.png`);
    show();
    expect(screen.getAllByLabelText(/^Photo \d of \d$/)).toHaveLength(count);
    expect(dotSelected()).toEqual(selected);
  });

  test('swiping (or a dot) brings another photo and its dot into view', () => {
    photos = ['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png', 'https://cdn.example.com/c.png'];
    show();
    // Nothing is measured here: the page is as wide as the test window.
    const width = 750;
    // The pager has no accessible name and is found by its paging prop. The offset is 2 × 750 =
    // 1500, which at 750 a page is index 2, the third dot.
    fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 }, contentSize: { width: width * 3, height: 240 }, layoutMeasurement: { width, height: 240 } },
    });
    expect(dotSelected()).toEqual([false, false, true]);

    // No scroll event follows the press here, so the dot has to change the selection by itself.
    fireEvent.press(dots()[0]);
    expect(dotSelected()).toEqual([true, false, false]);
  });

  test('no photos: the placeholder without a pager', () => {
    photos = [];
    show();
    expect(screen.queryByLabelText(/^Photo /)).toBeNull();
    expect(dots()).toEqual([]);
  });
});

describe('videos', () => {
  // A test ends once the icons and the pages have been drawn.
  afterEach(settled);

  // `photos` keeps the value of the previous test; emptying it leaves no pager on the screen.
  beforeEach(() => {
    photos = [];
  });

  test('no videos: no section at all', () => {
    videos = [];
    show();
    expect(screen.queryByText('Service Videos & Demonstrations')).toBeNull();
  });

  test('a tile opens its link through the launcher', async () => {
    const platform = fakePlatform(true);
    // A bare eleven-character video id, which the normalizer turns into the full watch address
    // expected below.
    videos = ['abcDEF12_-Z'];
    show();
    expect(screen.getByText('Service Videos & Demonstrations')).toBeTruthy();
    expect(screen.getByText('https://www.youtube.com/watch?v=abcDEF12_-Z')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: /^Watch Service Demonstration/ }));

    await waitFor(() => expect(platform.asked).toEqual([{ url: 'https://www.youtube.com/watch?v=abcDEF12_-Z' }]));
    expect(platform.copied).toEqual([]);
  });

  test('a link that cannot be opened, such as a plain word, is copied and the user told', async () => {
    const platform = fakePlatform(false);
    // Too short for a video id, so the word stays as it is and reaches the channel unchanged.
    videos = ['demo'];
    show();

    fireEvent.press(screen.getByRole('link', { name: 'Watch Service Demonstration, demo' }));

    expect(await screen.findByText('Video link copied: demo')).toBeTruthy();
    // The launch is tried first with the same text; the copy follows only because it was refused.
    expect(platform.asked).toEqual([{ url: 'demo' }]);
    expect(platform.copied).toEqual(['demo']);
  });
});

describe('carousel height', () => {
  // The columns are width, ratio, phone height, window height and expected height. Up to 599 the
  // phone height is returned as given. From 600 the width is divided by the ratio: 600 / 1.5 =
  // 400, and 720 / 1.625 = 443.08, rounded to 443. In the 800-high window 720 / 1.5 = 480 would be
  // too tall, and the result is held to 360, which is 45% of the window.
  test.each([
    // Phones keep their fixed heights.
    [390, 3 / 2, 260, 844, 260],
    [360, 3 / 2, 260, 780, 260],
    [390, 13 / 8, 240, 844, 240],
    [412, 3 / 2, 260, 915, 260],
    [599, 13 / 8, 240, 900, 240],
    // A wider column shows the pictures' shape, leaving more than half of the window.
    [600, 3 / 2, 260, 1000, 400],
    [720, 3 / 2, 260, 800, 360],
    [720, 13 / 8, 240, 1200, 443],
  ])('%p wide at ratio %p (phone height %p) in a window %p high is %p high', (width, ratio, minHeight, windowHeight, height) => {
    expect(carouselHeight(width, ratio, minHeight, windowHeight)).toBe(height);
  });
});
