/*
 * Renders the whole performance screen against a local fixture server and checks what a member
 * sees and can press. Each test gives the server its reply, opens the screen through one helper
 * and waits for a text that only the loaded page or the failed view has. The clipboard and the
 * link channel are replaced by recorders before each test and put back after it, so copied and
 * opened links can be compared as plain arrays. Most expected texts come from the page's rule
 * functions, so a change of wording or rounding there shows up here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Share, type ShareAction } from 'react-native';

import { makePerformanceJson } from '../../../../test/factories';
import { type FixtureReply, type FixtureServer, startFixtureServer } from '../../../../test/fixture_server';
import { malformedReplyWarnings } from '../../../../test/quiet_console';
import { connectTestBackend, renderScreen } from '../../../../test/render';
import { type Clipboard } from '../../../core/clipboard';
import { type MethodChannel } from '../../../core/external_channel';
import { ExternalLauncher } from '../../../core/external_launcher';
import { PerformanceScreen } from './performance_screen';
import { Icon } from './performance_widgets';
import { COPIED_MESSAGE, SHARE_TEXT } from './referral_card';

/**
 * Assigned anew before each test, so nothing recorded in one test is seen by the next.
 */
let server: FixtureServer;
let copied: string[];
let opened: unknown[];
/**
 * Read once while the module loads, before a hook replaces them. Reading them inside `beforeEach`
 * would work only as long as every earlier test had restored them.
 */
const { clipboard: realClipboard, channel: realChannel } = ExternalLauncher;

beforeEach(async () => {
  server = await startFixtureServer();
  copied = [];
  opened = [];
  // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
  // interface asks.
  const clipboard: Clipboard = { setText: async (text) => void copied.push(text) };
  // No native side that opens links: the launcher falls back to the clipboard.
  const channel: MethodChannel = { invokeMethod: async (_method, args) => (opened.push(args.url), false) };
  // ExternalLauncher is one shared object, so the swap has to happen before a test renders the
  // screen and presses its buttons.
  ExternalLauncher.clipboard = clipboard;
  ExternalLauncher.channel = channel;
});

// Puts the real clipboard and channel back even when a test has set a clipboard of its own, as the
// refused copy does.
afterEach(async () => {
  ExternalLauncher.clipboard = realClipboard;
  ExternalLauncher.channel = realChannel;
  await server.close();
});

/**
 * Serves either one fixed reply or a reply chosen by the number of the request, counted from 0,
 * which lets a test fail the first load and pass the second. The route is set and the backend
 * connected before rendering, because the screen sends its request as soon as it opens.
 */
async function openPerformance(reply: FixtureReply | ((n: number) => FixtureReply)) {
  let n = 0;
  server.on('GET my_performance.php', () => (typeof reply === 'function' ? reply(n++) : reply));
  await connectTestBackend(server.url, 'tok');
  return renderScreen('Performance', PerformanceScreen);
}

const serve = (overrides: Record<string, unknown> = {}) => openPerformance({ json: makePerformanceJson(overrides) });
const withMember = (member: Record<string, unknown>) => serve({ member });
const button = (name: string) => screen.getByRole('button', { name });

describe('loading and its failures', () => {
  // The loading text is read without waiting, since the reply cannot have arrived yet; the name
  // needs `findByText`, which waits for it.
  test('shows the loading view, then the page from one request without a query', async () => {
    await serve();
    expect(screen.getByText('Loading your performance...')).toBeTruthy();
    expect(await screen.findByText('Priya Nayak')).toBeTruthy();
    expect(server.requestsTo('my_performance.php')).toHaveLength(1);
    expect(server.requestsTo('my_performance.php')[0].query).toEqual({});
  });

  // The first two replies are refusals, told by their own message or by the fallback. The last two
  // say nothing of a refusal but have a list and an object swapped, so reading them fails and the
  // general text for unreadable replies appears.
  test.each<[string, FixtureReply, string]>([
    ['a refusal with its message', { status: 403, json: { success: false, message: 'Members only.' } }, 'Members only.'],
    ['a refusal without one', { json: { success: false } }, 'Could not load performance details.'],
    [
      'milestones as an object',
      { json: makePerformanceJson({ milestones: { tierNumber: 1 } }) },
      'The server sent an unexpected response. Please try again.',
    ],
    [
      'a member as a list',
      { json: makePerformanceJson({ member: [] }) },
      'The server sent an unexpected response. Please try again.',
    ],
  ])('%s shows the failed view; "Try Again" loads again through the loading view', async (_, reply, message) => {
    // Set up before the screen opens, because the bad reply comes with the first request; the
    // array is read at the end of the test.
    const warnings = malformedReplyWarnings();
    await openPerformance((n) => (n === 0 ? reply : { json: makePerformanceJson() }));
    expect(await screen.findByText(message)).toBeTruthy();

    fireEvent.press(button('Try Again'));
    expect(screen.getByText('Loading your performance...')).toBeTruthy();
    expect(await screen.findByText('Performance Overview')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    // A reply the app cannot read is reported to the developer, and only such a reply.
    expect(warnings.length > 0).toBe(message === 'The server sent an unexpected response. Please try again.');
  });

  // Each case is a function, so the button or the scroll view is looked up only after the page has
  // been rendered.
  test.each([
    ['"Refresh stats"', () => fireEvent.press(button('Refresh stats'))],
    [
      'a pull',
      () =>
        act(() => {
          // The pull is made by calling the handler directly. Unlike `fireEvent`, such a call is
          // not wrapped in `act`, so the case does it itself to have the state change rendered
          // before the next check.
          screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
        }),
    ],
  ])('%s reloads the page through the loading view', async (_, refresh) => {
    // The name differs between the two replies, so finding the second proves new data is on the
    // page. A string must match the whole text, so "Priya" does not match "Priya N".
    await openPerformance((n) => ({ json: makePerformanceJson({ member: { name: n === 0 ? 'Priya' : 'Priya N' } }) }));
    await screen.findByText('Priya');

    refresh();
    expect(screen.getByText('Loading your performance...')).toBeTruthy();
    expect(await screen.findByText('Priya N')).toBeTruthy();
    expect(server.requestsTo('my_performance.php')).toHaveLength(2);
  });
});

describe('rank card and key figures', () => {
  // Covers the two ways of writing money: salon bookings in whole rupees, ₹1249, and shopping with
  // two decimals, ₹1520.50. The pill labels are expected in capitals because the pill converts
  // them.
  test('the member, the rank, the meta pills, the next milestone and the figures', async () => {
    await serve();
    await screen.findByText('Priya Nayak');

    expect(screen.getByText('P')).toBeTruthy();
    for (const text of [
      'REFERRAL ID', 'SPONSOR', 'JOINED', 'Sunita Mohanty (RDV100017)', '28-06-2024',
      'Next: Gold Director', '20%', '4 more Silver Leaders in your network to become Gold Director',
      'Performance Overview', '12', '1 Silver Downlines', '₹1249', '2 bookings completed', '₹1520.50',
      '1 shopping orders placed',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // `getByText` throws when a text occurs more than once, so the rank title is looked up with
    // the form that allows several.
    expect(screen.getAllByText('Silver Leader').length).toBeGreaterThan(0);
  });

  // With the name empty, the test waits for a pill label instead. Exactly one text may be "-", the
  // code's pill: an empty joining date removes its pill rather than showing a dash. Without a
  // parent code the sponsor is written without brackets.
  test('an empty name shows M, an empty code "-", and no joining date leaves out its pill', async () => {
    await withMember({ name: '', code: '', dateOfJoining: '', parentCode: '', sponsorName: 'Direct Company' });
    await screen.findByText('REFERRAL ID');

    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByText('Direct Company').length).toBeGreaterThan(0);
    expect(screen.queryByText('JOINED')).toBeNull();
  });
});

describe('referral card', () => {
  // Must equal the referral link in the default fixture, which the tests calling `serve()` without
  // overrides rely on.
  const LINK = 'http://127.0.0.1:8080/register.php?sponsor=RDV100245';

  // Waits for the key figures first, so the card's absence is checked on the loaded page and not
  // during loading, when it would be missing anyway.
  test('no card when both the link and the code are empty', async () => {
    await withMember({ name: 'Priya', code: '', referralUrl: '' });
    await screen.findByText('Performance Overview');

    expect(screen.queryByText('Your Direct Referral Link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy Link' })).toBeNull();
  });

  test('the code stands in for a missing link, with only "Copy Link", which copies the code', async () => {
    await withMember({ name: 'Priya', code: 'RDV100245', referralUrl: '', sponsorName: '' });
    await screen.findByText('Your Direct Referral Link');

    // The code stands both in the rank card's pill and in the referral card, hence more than one
    // match.
    expect(screen.getAllByText('RDV100245').length).toBeGreaterThan(1);
    expect(screen.queryByText(/^Sponsor: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Page' })).toBeNull();

    fireEvent.press(button('Copy Link'));
    expect(await screen.findByText(COPIED_MESSAGE)).toBeTruthy();
    expect(copied).toEqual(['RDV100245']);
  });

  // Both presses reach the clipboard, but one confirmation is visible. "Open Page" then records
  // the link in `opened`, the channel answers false, and the launcher copies the link and shows
  // its own message in place of the earlier one.
  test('copying twice shows one confirmation; "Open Page" hands the link to the launcher', async () => {
    await serve();
    await screen.findByText('Your Direct Referral Link');
    const link = LINK;
    expect(screen.getByText('Sponsor: Sunita Mohanty (RDV100017)')).toBeTruthy();

    fireEvent.press(button('Copy Link'));
    fireEvent.press(button('Copy Link'));
    await waitFor(() => expect(copied).toEqual([link, link]));
    expect(screen.getAllByText(COPIED_MESSAGE)).toHaveLength(1);

    fireEvent.press(button('Open Page'));
    expect(await screen.findByText(`Referral link copied: ${link}`)).toBeTruthy();
    expect(opened).toEqual([link]);
    expect(screen.queryByText(COPIED_MESSAGE)).toBeNull();
  });

  // The answers are functions so that the rejected promise is created only when the share sheet is
  // called, where the screen can handle it.
  test.each<[string, () => Promise<ShareAction>, string[]]>([
    ['shared: nothing more is shown', async () => ({ action: Share.sharedAction }), []],
    ['dismissed: nothing is shown', async () => ({ action: Share.dismissedAction }), []],
    ['failed: the link is copied instead, with its message', async () => Promise.reject(new Error('no app')), [LINK]],
  ])('"Share" hands the text and the link to the share sheet; %s', async (_case, answer, copiedAfter) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer);
    await serve();
    await screen.findByText('Your Direct Referral Link');

    fireEvent.press(button('Share'));

    await waitFor(() => expect(share).toHaveBeenCalledWith({ message: `Join Tamsel with my referral link: ${LINK}` }));
    await waitFor(() => expect(copied).toEqual(copiedAfter));
    if (copiedAfter.length > 0) expect(await screen.findByText(`Referral link copied: ${LINK}`)).toBeTruthy();
    else expect(screen.queryByText(/copied/)).toBeNull();
    share.mockRestore();
  });

  // With no page address, the code follows the same fixed text, so the message is that text plus
  // RDV100245.
  test('the code alone is shared as the shown link', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await withMember({ name: 'Priya', code: 'RDV100245', referralUrl: '' });
    await screen.findByText('Your Direct Referral Link');

    fireEvent.press(button('Share'));

    await waitFor(() => expect(share).toHaveBeenCalledWith({ message: `${SHARE_TEXT}RDV100245` }));
    share.mockRestore();
  });

  test('a refused copy is not reported as copied', async () => {
    // Replaces the recorder from `beforeEach` before the screen opens. Its promise rejects, so the
    // confirmation must wait for the outcome of the copy and not just for the press.
    ExternalLauncher.clipboard = {
      setText: async () => {
        throw new Error('refused');
      },
    };
    await serve();
    await screen.findByText('Your Direct Referral Link');

    fireEvent.press(button('Copy Link'));
    expect(await screen.findByText(/^Could not copy the referral link/)).toBeTruthy();
    expect(screen.queryByText(COPIED_MESSAGE)).toBeNull();
  });
});

describe('milestone roadmap', () => {
  // A tier in progress at 3 of 10; each case overrides only the fields it is about.
  const tier = (overrides: Record<string, unknown>) => ({
    tierNumber: 1, title: 'Tier', description: '', current: 3, target: 10, unit: 'Members',
    achieved: false, progressPct: 30, remaining: 7, ...overrides,
  });

  // Crown has a number without a look of its own and a percentage above 100, Diamond is achieved
  // with something still remaining, and Silver has a negative percentage.
  test('achieved and in-progress tiles, their icons, notes and bars', async () => {
    await serve({
      milestones: [
        tier({ tierNumber: 5, title: 'Crown', progressPct: 250, remaining: 0 }),
        tier({ tierNumber: 4, title: 'Diamond', achieved: true, progressPct: 80, remaining: 3 }),
        tier({ tierNumber: 2, title: 'Silver', progressPct: -5, remaining: 4 }),
      ],
    });
    await screen.findByText('Business Plan Milestones');

    // Name and colour are joined so that one comparison checks both, and filtered because the page
    // draws other icons too.
    const icons = screen.UNSAFE_getAllByType(Icon).map((icon) => `${icon.props.name} ${icon.props.color}`);
    expect(icons.filter((icon) => icon === 'watch #624477')).toHaveLength(1);
    expect(icons.filter((icon) => icon === 'diamond-outline #26D0CE')).toHaveLength(1);
    // Crown counts as in progress despite 250 percent and nothing remaining, because the flag
    // alone decides.
    expect(screen.getAllByText('In Progress')).toHaveLength(2);
    expect(screen.getAllByText('Achieved')).toHaveLength(1);
    // Only the in-progress tier with something left gets a note.
    expect(screen.getAllByText(/more needed$/).map((t) => t.props.children)).toEqual(['4 more needed']);
    expect(screen.getAllByText('Progress: 3 / 10 Members')).toHaveLength(3);
    // The share is held to 0..1 before it becomes a bar value: 250 gives 100, 80 stays 80 and -5
    // gives 0.
    const bars = ['Crown', 'Diamond', 'Silver'].map(
      (title) => screen.getByLabelText(`${title} progress`).props.accessibilityValue.now,
    );
    expect(bars).toEqual([100, 80, 0]);
  });
});

describe('activity tabs', () => {
  // The labels count the lists, not the key figures: the same fixture reports 2 bookings completed
  // while its tab reads "Services (1)".
  test('tab labels count their lists; the first tab shows the joined members', async () => {
    await serve();
    await screen.findByText('Joined Members (2)');

    expect(screen.getByRole('tab', { name: 'Joined Members (2)' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Ananya Das')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    // A nameless member's avatar shows its place; the initials are drawn but hidden from screen readers.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
    expect(screen.getByText('ID: RDV100312  •  No phone')).toBeTruthy();
    expect(screen.getByText('Joined: -')).toBeTruthy();
    expect(screen.getByText('10 direct')).toBeTruthy();

    // The bookings came with the same load, so their rows are there right after the press and
    // nothing is awaited.
    fireEvent.press(screen.getByRole('tab', { name: 'Services (1)' }));
    expect(screen.getByText('₹749.50')).toBeTruthy();
    expect(screen.getByText('Code: BK-1001 • 02-11-2025')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.queryByText('Ananya Das')).toBeNull();
  });

  // Only two lists are emptied here; the default fixture already has no orders, as its "Orders
  // (0)" tab shows.
  test('"Orders (0)" opens its empty page; empty lists show their own pages', async () => {
    await serve({ downlines: [], serviceBookings: [] });
    await screen.findByText('No Members Joined Yet');
    expect(screen.getByText('Share your direct referral link with recruits to build your network team!')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Orders (0)' }));
    expect(screen.getByText('No Shopping Orders Found')).toBeTruthy();
    expect(screen.getByText('Beauty & wellness orders placed under this account will appear here.')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Services (0)' }));
    expect(screen.getByText('No Service Bookings Found')).toBeTruthy();
  });

  // The amount is expected more than once because the shopping figure above the tabs shows the
  // same ₹1520.50. The time after the blank in the order date is read but not shown.
  test('an order without a bill name is titled by its code', async () => {
    await serve({ shoppingOrders: [{ orderCode: 'ORD-17', orderDate: '2025-01-09 10:00:00', totalPrice: 1520.5 }] });
    fireEvent.press(await screen.findByRole('tab', { name: 'Orders (1)' }));

    expect(screen.getByText('Order #ORD-17')).toBeTruthy();
    expect(screen.getByText('#ORD-17 • 09-01-2025')).toBeTruthy();
    expect(screen.getAllByText('₹1520.50').length).toBeGreaterThan(1);
  });
});
