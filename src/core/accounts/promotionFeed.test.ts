/*
 * Follows a promotion feed from raw JSON to the item on show: parsing, slot rotation, fetching
 * with its fallbacks, and the link filter. The fetch tests talk to a local HTTP server whose
 * behaviour is set per path; paths without one answer 404. Storage and server are reset before
 * each test, since a cached feed would otherwise change the next fallback.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedBaseUrl, startMakerServer, type MakerBehaviour, type MakerServer } from '../../../test-support/makerServer';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import {
  BUILT_IN_TITLE,
  builtInFeed,
  cachedOrDefaultFeed,
  fetchPromoFeed,
  isWebLink,
  OLD_BUILT_IN_TITLE,
  parsePromoFeed,
  pickPromoItem,
  promoFeedAddresses,
  type PromoFeed,
} from './promotionFeed';

const local = new MemoryStorage();
vi.stubGlobal('localStorage', local);
let server: MakerServer;
beforeAll(async () => {
  server = await startMakerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  local.clear();
  server.reset();
});

/**
 * Cuts the base off again because the server is programmed by path, while keeping the order in
 * which the addresses are tried.
 */
const pathsOf = (base: string) => promoFeedAddresses(base).map((url) => url.slice(base.length));
/**
 * Shaped exactly as parsePromoFeed returns it, so the cached text can be compared with it
 * directly.
 */
const realFeed = { rotateHours: 2, items: [{ id: 'spring', title: '春季活动' }], updatedAt: '2026-03-01' };
const cacheText = () => local.getItem(KEY_PREFIX + KEYS.promoFeedCache);

describe('parsePromoFeed', () => {
  it.each<[string, unknown, number]>([
    ['0 hours', 0, 1],
    ['5000 hours', 5000, 720],
    ['a fraction', 1.5, 1.5],
    ['a text that is not a number', 'abc', 6],
    ['no value', undefined, 6],
  ])('bounds rotateHours of %s', (_name, rotateHours, expected) => {
    // Numbers are held between 1 and 720; what cannot be read as a finite number gives the default
    // 6 instead of a bound.
    expect(parsePromoFeed({ rotateHours, items: [{ id: 'a', title: 'A' }] })?.rotateHours).toBe(expected);
  });

  it('takes a single item object as a feed of one', () => {
    expect(parsePromoFeed({ id: 'a', title: 'A', detail: '详情' })?.items).toEqual([{ id: 'a', title: 'A', detail: '详情' }]);
  });

  it('drops disabled items, items without id or title, and fields that are not texts', () => {
    // A bad optional field costs only that field: "ok" stays but loses its detail object. The
    // enabled flag is read and not copied, and the old title is trimmed before it is compared, so
    // the padded one is still replaced.
    const feed = parsePromoFeed({
      items: [
        { id: 'off', title: 'Off', enabled: false },
        { id: '', title: 'No id' },
        { id: 'x', title: '  ' },
        { id: 'ok', title: 'OK', enabled: true, detail: { html: '<b>' }, linkUrl: 'https://a.example' },
        { id: 'old', title: ` ${OLD_BUILT_IN_TITLE} ` },
      ],
    });
    expect(feed?.items).toEqual([
      { id: 'ok', title: 'OK', linkUrl: 'https://a.example' },
      { id: 'old', title: BUILT_IN_TITLE },
    ]);
  });

  it.each([null, 'text', [], { items: [{ id: 'a', title: 'A', enabled: false }] }, { items: 'nope' }])(
    'rejects %j',
    (value) => {
      expect(parsePromoFeed(value)).toBeNull();
    },
  );
});

describe('pickPromoItem', () => {
  // Slots count from the epoch in UTC. With 6 hours and two items a cycle takes 12 hours, so
  // midnight always lands on "a", while 06:00 and 18:00 fall on odd slots and show "b".
  const two: PromoFeed = { rotateHours: 6, items: [{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }] };
  it.each([
    ['2026-03-07T00:00:00Z', 'a'],
    ['2026-03-07T05:59:59Z', 'a'],
    ['2026-03-07T06:00:00Z', 'b'],
    ['2026-03-07T12:00:00Z', 'a'],
    ['2026-03-07T18:00:00Z', 'b'],
  ])('at %s shows %s', (time, id) => {
    expect(pickPromoItem(two, Date.parse(time)).id).toBe(id);
  });

  it('falls back to the built-in item for an empty list', () => {
    expect(pickPromoItem({ rotateHours: 6, items: [] }, 0).id).toBe(builtInFeed().items[0].id);
  });
});

describe('fetchPromoFeed over HTTP', () => {
  it('skips a missing, a broken and an emptied feed and takes the next good one, caching it', async () => {
    const [first, second, third, fourth] = pathsOf(server.baseUrl);
    // the first answers 404 (no behaviour)
    server.on(second, { kind: 'text', body: '{"items": [' });
    // This answer is valid JSON, but its only item is disabled, so it parses to null and the
    // search goes on.
    server.on(third, { kind: 'json', body: { items: [{ id: 'a', title: 'A', enabled: false }] } });
    server.on(fourth, { kind: 'json', body: realFeed });
    const feed = await fetchPromoFeed({ baseUrl: server.baseUrl });
    expect(feed.items.map((i) => i.id)).toEqual(['spring']);
    expect(server.requests.map((r) => r.path)).toEqual([first, second, third, fourth]);
    expect(JSON.parse(cacheText() ?? 'null')).toEqual(realFeed);
    expect(cachedOrDefaultFeed().items[0].id).toBe('spring');
  });

  it('shows a feed with a placeholder item but does not cache it', async () => {
    server.on(pathsOf(server.baseUrl)[0], {
      kind: 'json',
      body: { items: [{ id: 'placeholder-x', title: 'P' }, { id: 'real', title: 'R' }] },
    });
    const feed = await fetchPromoFeed({ baseUrl: server.baseUrl });
    expect(feed.items).toHaveLength(2);
    // A single placeholder is enough to keep a feed out of the cache, even next to a real item.
    expect(cacheText()).toBeNull();
  });

  it('waits for a slow answer', async () => {
    server.on(pathsOf(server.baseUrl)[0], { kind: 'json', delayMs: 300, body: realFeed });
    expect((await fetchPromoFeed({ baseUrl: server.baseUrl })).items[0].id).toBe('spring');
  });

  // The 503 carries a usable feed on purpose: the status is checked before the body is read, so it
  // must not be shown.
  it.each<[string, MakerBehaviour]>([
    ['a refusal', { kind: 'json', status: 503, body: realFeed }],
    ['malformed JSON', { kind: 'text', body: '{"items": [' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('keeps the cached feed as it was after %s at every address', async (_name, behaviour) => {
    const cached = JSON.stringify({ rotateHours: 3, items: [{ id: 'cached', title: '缓存' }] });
    local.setItem(KEY_PREFIX + KEYS.promoFeedCache, cached);
    for (const path of pathsOf(server.baseUrl)) server.on(path, behaviour);
    expect((await fetchPromoFeed({ baseUrl: server.baseUrl })).items[0].id).toBe('cached');
    // The cache is written only after a successful fetch, so the stored text stays the same to the
    // letter.
    expect(cacheText()).toBe(cached);
  });

  it('falls back to the cache when the service never answers', async () => {
    local.setItem(KEY_PREFIX + KEYS.promoFeedCache, JSON.stringify(realFeed));
    for (const path of pathsOf(server.baseUrl)) server.on(path, { kind: 'hang' });
    // The timeout applies per address, so four hanging ones take about 400 ms here; the default of
    // 8000 would need some 32 seconds.
    const feed = await fetchPromoFeed({ baseUrl: server.baseUrl, timeoutMs: 100 });
    expect(feed.items[0].id).toBe('spring');
  });

  it('falls back to the built-in feed when the service refuses the connection and the cache is unusable', async () => {
    local.setItem(KEY_PREFIX + KEYS.promoFeedCache, '{not json');
    const feed = await fetchPromoFeed({ baseUrl: await refusedBaseUrl() });
    expect(feed).toEqual(builtInFeed());
    expect(cacheText()).toBe('{not json');
  });

  it('ignores a cache holding only placeholder items', () => {
    // Reading is more lenient than writing: a cached feed is rejected only when all its items are
    // placeholders.
    local.setItem(KEY_PREFIX + KEYS.promoFeedCache, JSON.stringify({ items: [{ id: 'placeholder-a', title: 'X' }] }));
    expect(cachedOrDefaultFeed()).toEqual(builtInFeed());
  });
});

describe('isWebLink', () => {
  // "shop.example" has no scheme, so the URL constructor throws and the answer is false; the
  // mailto and file addresses parse but fail the protocol check.
  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.example', false],
    ['shop.example', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });
});
