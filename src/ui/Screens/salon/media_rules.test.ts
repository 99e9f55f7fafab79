/*
 * Pins down how a service's loosely written videos become playable entries, working up from the
 * pieces: finding the id in a text, choosing the link to open, then merging objects and texts
 * without repeats. The merge rests on the first two, since the id builds links and pictures and
 * also marks a repeat. Cases with video objects go through ServiceDetail.fromJson, so the reading
 * of a reply is covered too.
 */
import { ConversionError } from '../../../Model/json_reader';
import { ServiceDetail } from '../../../Model/salon_service';
import { extractYoutubeVideoId, normalizePlayableVideoUrl, normalizeVideoItems, videoEntriesOf } from './media_rules';
import { hostSetting, type VideoHosts } from './video_hosts';

/**
 * Eleven characters, the exact length a bare id must have, with the underscore and hyphen that the
 * patterns also accept.
 */
const ID = 'abcDEF12_-Z';
/** The videos of a service whose detail reply sends these two lists. */
const videosOf = (videoItems: unknown[], videos: string[]) => videoEntriesOf(ServiceDetail.fromJson({ videoItems, videos }));
const watchLink = (id: string) => `https://www.youtube.com/watch?v=${id}`;
const thumbnail = (id: string) => `https://img.youtube.com/vi/${id}/hqdefault.jpg`;

describe('extractYoutubeVideoId', () => {
  // The path form is tried first, then the v= parameter, then a bare id. The v= form ignores the
  // host, so example.com yields abcdef; a bare id must have exactly 11 characters, so the rows
  // with 10 and 12 give nothing.
  test.each<[string, string]>([
    [watchLink(ID), ID],
    [`https://m.youtube.com/watch?feature=share&v=${ID}&t=30`, ID],
    [`https://youtu.be/${ID}?si=x`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}?start=4`, ID],
    [`https://www.youtube.com/live/${ID}`, ID],
    [`http://youtube.com/v/${ID}`, ID],
    [`//www.youtube.com/embed/${ID}`, ID],
    [`HTTPS://WWW.YOUTUBE.COM/EMBED/${ID}`, ID],
    [`<iframe width="560" src="https://www.youtube.com/embed/${ID}" frameborder="0"></iframe>`, ID],
    [`<iframe src='  https://youtu.be/${ID} '></iframe>`, ID],
    // The path form takes the whole run after the path, longer than 11 or not.
    ['https://youtu.be/abcdef', 'abcdef'],
    ['https://youtu.be/abcdefghijklmnop', 'abcdefghijklmnop'],
    // Five characters are too few for the path and the query forms.
    ['https://youtu.be/abcde', ''],
    ['https://www.youtube.com/watch?v=Tr1aL', ''],
    ['https://example.com/watch?v=abcdef', 'abcdef'],
    [`  ${ID}  `, ID],
    ['abcDEF12_-', ''],
    ['abcDEF12_-ZZ', ''],
    ['https://www.youtube.com/channel/tamsel', ''],
    ['https://videos.example.com/demo.mp4', ''],
    ['demo', ''],
    ['   ', ''],
  ])('%p gives %p', (text, id) => {
    expect(extractYoutubeVideoId(text)).toBe(id);
  });

  test('the host names are settings: another video service is read the same way', () => {
    const hosts: VideoHosts = {
      mainDomain: 'videos.example.org',
      shortDomain: 'vid.eo',
      thumbnailHost: 'pics.example.org',
      watchHost: 'www.videos.example.org',
    };
    expect(extractYoutubeVideoId(`https://vid.eo/${ID}`, hosts)).toBe(ID);
    expect(extractYoutubeVideoId(`https://www.videos.example.org/embed/${ID}`, hosts)).toBe(ID);
    // With these hosts youtu.be is no longer a known short domain, and a whole link is no bare id.
    // The cached pattern is keyed by both domains, so the default one is not used here.
    expect(extractYoutubeVideoId(`https://youtu.be/${ID}x`, hosts)).toBe('');
    expect(normalizeVideoItems([], [ID], hosts)).toEqual([
      { url: `https://www.videos.example.org/watch?v=${ID}`, videoId: ID, thumbnailUrl: `https://pics.example.org/vi/${ID}/hqdefault.jpg` },
    ]);
  });

  test.each<[string | undefined, string]>([
    [undefined, 'youtube.com'],
    ['', 'youtube.com'],
    [' Videos.Example.org ', 'videos.example.org'],
    ['https://example.org', 'youtube.com'],
    ['localhost', 'youtube.com'],
  ])('host setting %p gives %p', (value, host) => {
    expect(hostSetting(value, 'youtube.com')).toBe(host);
  });
});

describe('normalizePlayableVideoUrl', () => {
  // The id is handed in, not searched for. A "<" disqualifies even an https link, which then
  // becomes the watch link if an id came with it and otherwise stays as it is.
  test.each<[string, string, string]>([
    [` ${watchLink(ID)} `, ID, watchLink(ID)],
    [`//www.youtube.com/embed/${ID}`, ID, `https://www.youtube.com/embed/${ID}`],
    [`<iframe src="https://www.youtube.com/embed/${ID}"></iframe>`, ID, `https://www.youtube.com/embed/${ID}`],
    [`<iframe src="//www.youtube.com/embed/${ID}"></iframe>`, ID, `https://www.youtube.com/embed/${ID}`],
    [ID, ID, watchLink(ID)],
    ['https://example.com/<script>', ID, watchLink(ID)],
    ['https://example.com/<script>', '', 'https://example.com/<script>'],
    ['demo', '', 'demo'],
    ['ftp://example.com/demo.mp4', '', 'ftp://example.com/demo.mp4'],
  ])('%p with id %p gives %p', (text, id, link) => {
    expect(normalizePlayableVideoUrl(text, id)).toBe(link);
  });
});

describe('normalizeVideoItems', () => {
  test('a bare id becomes its watch link with its picture', () => {
    expect(normalizeVideoItems([], [ID])).toEqual([{ url: watchLink(ID), videoId: ID, thumbnailUrl: thumbnail(ID) }]);
  });

  test('an embed snippet keeps its embed link', () => {
    const snippet = `<iframe width="560" src="https://www.youtube.com/embed/${ID}"></iframe>`;
    expect(normalizeVideoItems([], [snippet])).toEqual([
      { url: `https://www.youtube.com/embed/${ID}`, videoId: ID, thumbnailUrl: thumbnail(ID) },
    ]);
  });

  // Tr1aL has five characters and the v= form needs six, but a full link can be opened without an
  // id, so the entry is kept.
  test('a watch link whose id is too short stays as it came, without a picture', () => {
    expect(normalizeVideoItems([], ['https://www.youtube.com/watch?v=Tr1aL'])).toEqual([
      { url: 'https://www.youtube.com/watch?v=Tr1aL', videoId: '', thumbnailUrl: '' },
    ]);
  });

  test('the same video as an object and as a text gives the object, with its own picture', () => {
    const items = [{ url: watchLink(ID), videoId: ID, thumbnailUrl: ' https://cdn.example.com/t.png ' }];
    // Both texts yield the same id as the object, so their key is already seen and they are
    // dropped.
    expect(videosOf(items, [`https://youtu.be/${ID}`, ID])).toEqual([
      { url: watchLink(ID), videoId: ID, thumbnailUrl: 'https://cdn.example.com/t.png' },
    ]);
  });

  // A blank url is skipped before its id is noted as seen, so the same id as a text still gets
  // through. Without an id the trimmed link is the key, so the leading space does not make a
  // second entry.
  test.each<[string, unknown[], string[], string[]]>([
    ['two links without ids', [], ['https://a.example/1.mp4', 'https://a.example/2.mp4'], ['https://a.example/1.mp4', 'https://a.example/2.mp4']],
    ['the same link twice', [], ['https://a.example/1.mp4', ' https://a.example/1.mp4'], ['https://a.example/1.mp4']],
    ['an object with a blank url, even with an id', [{ url: '  ', videoId: ID }, { videoId: ID }], [ID], [watchLink(ID)]],
    ['elements that are not objects', [watchLink(ID), null, 7], [], []],
    ['a plain word', [], ['demo'], ['demo']],
    ['objects first, then texts', [{ url: 'https://a.example/2.mp4' }], ['https://a.example/1.mp4'], ['https://a.example/2.mp4', 'https://a.example/1.mp4']],
  ])('%s', (_, items, videos, links) => {
    expect(videosOf(items, videos).map((entry) => entry.url)).toEqual(links);
  });

  test('an explicit id wins over the one in the link; a blank one does not count', () => {
    // The numbers are read as text: "12345" is no link, so the entry opens the watch link of "9",
    // which counts although it is short, because an explicit id is not measured.
    const entries = videosOf(
      [
        { url: 'https://a.example/x.mp4', videoId: 'customId001' },
        { url: `https://youtu.be/${ID}`, videoId: '  ', thumbnailUrl: '' },
        { url: 12345, videoId: 9 },
      ],
      [],
    );
    expect(entries).toEqual([
      { url: 'https://a.example/x.mp4', videoId: 'customId001', thumbnailUrl: thumbnail('customId001') },
      { url: `https://youtu.be/${ID}`, videoId: ID, thumbnailUrl: thumbnail(ID) },
      { url: watchLink('9'), videoId: '9', thumbnailUrl: thumbnail('9') },
    ]);
  });
});

describe('the videos of a service', () => {
  test('video objects come first, then the texts', () => {
    const service = ServiceDetail.fromJson({ videoItems: [{ url: ID }], videos: [' ', 'demo'] });
    expect(videoEntriesOf(service).map((entry) => entry.url)).toEqual([watchLink(ID), 'demo']);
  });

  // Elements of the wrong kind are left out one by one, but a videoItems that is no list rejects
  // the whole reply.
  test('a list of the wrong kind fails the reading of the service', () => {
    expect(() => ServiceDetail.fromJson({ videoItems: { url: ID } })).toThrow(ConversionError);
  });
});
