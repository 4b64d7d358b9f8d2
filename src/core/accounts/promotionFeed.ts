import { readKeySafe, writeKey } from '../data/keyValueStore';
import { makerServiceBase, makerSiteUrl, normalizeServiceBase } from './makerService';

// The maker's promotion feed for the top bar: fetched once per shell, cached for offline days,
// and rotated on whole-hour slots counted from the epoch, so every shop shows the same item.

export interface PromoItem {
  id: string;
  title: string;
  enabled?: boolean;
  imageMode?: string;
  imageUrl?: string;
  detailTitle?: string;
  detail?: string;
  copyUrl?: string;
  linkUrl?: string;
  linkLabel?: string;
  href?: string;
  shareUrl?: string;
  clickAction?: string;
}

export interface PromoFeed {
  rotateHours: number;
  items: PromoItem[];
  updatedAt?: unknown;
}

export const PLACEHOLDER_ID_PREFIX = 'placeholder-';
export const DEFAULT_ROTATE_HOURS = 6;
export const PROMO_FETCH_TIMEOUT_MS = 8000;
/** The title of an older built-in item, replaced by the current one wherever a feed still carries it. */
export const OLD_BUILT_IN_TITLE = '推荐 Dorvane';
export const BUILT_IN_TITLE = '好用就推荐给同行';

export function builtInItem(): PromoItem {
  const site = makerSiteUrl();
  return {
    id: 'placeholder-topbar-share-v3',
    title: BUILT_IN_TITLE,
    imageMode: 'mark',
    clickAction: 'share',
    detailTitle: 'Dorvane',
    detail: 'Dorvane 是为按摩与身体护理店做的前台软件：预约、排工、收款与报表都在本机完成。觉得好用，欢迎把官网地址发给同行朋友。',
    linkLabel: '打开官网',
    href: site,
    shareUrl: site,
    linkUrl: site,
    copyUrl: site,
  };
}

export function builtInFeed(): PromoFeed {
  return { rotateHours: DEFAULT_ROTATE_HOURS, items: [builtInItem()] };
}

const TEXT_FIELDS = [
  'imageMode',
  'imageUrl',
  'detailTitle',
  'detail',
  'copyUrl',
  'linkUrl',
  'linkLabel',
  'href',
  'shareUrl',
  'clickAction',
] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

// Only texts are taken from the feed: a field of another kind would otherwise reach the screen as is.
function parseItem(raw: unknown): PromoItem | null {
  if (!isObject(raw)) return null;
  const id = textOf(raw.id);
  const title = textOf(raw.title);
  if (!id || !title || raw.enabled === false) return null;
  const item: PromoItem = { id, title: title === OLD_BUILT_IN_TITLE ? BUILT_IN_TITLE : title };
  for (const field of TEXT_FIELDS) {
    if (typeof raw[field] === 'string') item[field] = raw[field] as string;
  }
  return item;
}

function rotateHoursOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n)) return DEFAULT_ROTATE_HOURS;
  return Math.min(720, Math.max(1, n));
}

/** A feed as published (a list of items, or one item object), or null when it holds no usable item. */
export function parsePromoFeed(value: unknown): PromoFeed | null {
  if (!isObject(value)) return null;
  const rawItems: unknown[] = Array.isArray(value.items)
    ? value.items
    : 'id' in value && 'title' in value
      ? [value]
      : [];
  const items = rawItems.map(parseItem).filter((item): item is PromoItem => item !== null);
  if (items.length === 0) return null;
  const feed: PromoFeed = { rotateHours: rotateHoursOf(value.rotateHours), items };
  if ('updatedAt' in value) feed.updatedAt = value.updatedAt;
  return feed;
}

const onlyPlaceholders = (feed: PromoFeed) => feed.items.every((item) => item.id.startsWith(PLACEHOLDER_ID_PREFIX));
const anyPlaceholder = (feed: PromoFeed) => feed.items.some((item) => item.id.startsWith(PLACEHOLDER_ID_PREFIX));

export function readCachedFeed(): PromoFeed | null {
  try {
    const text = readKeySafe('promoFeedCache');
    if (!text) return null;
    const feed = parsePromoFeed(JSON.parse(text));
    return feed && !onlyPlaceholders(feed) ? feed : null;
  } catch {
    return null;
  }
}

/** Caches a fetched feed unless it carries a built-in placeholder item. */
export function cacheFetchedFeed(feed: PromoFeed): void {
  if (anyPlaceholder(feed)) return;
  try {
    writeKey('promoFeedCache', JSON.stringify(feed));
  } catch {
    // a full store only costs the offline copy
  }
}

export function cachedOrDefaultFeed(): PromoFeed {
  return readCachedFeed() ?? builtInFeed();
}

/** The four addresses the feed may be published at, tried in order. */
export function promoFeedAddresses(base: string): string[] {
  return [
    `${base}/api/promo/topbar`,
    `${base}/api/promo-feed.json`,
    `${base}/ads/dorvane-topbar.json`,
    `${base}/ads/topbar.json`,
  ];
}

export interface PromoFetchOptions {
  baseUrl?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

async function fetchOne(url: string, doFetch: typeof fetch, timeoutMs: number): Promise<PromoFeed | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await doFetch(url, { cache: 'no-cache', credentials: 'omit', signal: controller.signal });
    if (!response.ok) return null;
    return parsePromoFeed(await response.json());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The first feed that one of the addresses publishes; else the cached feed, else the built-in one. Never fails. */
export async function fetchPromoFeed(options: PromoFetchOptions = {}): Promise<PromoFeed> {
  const base = options.baseUrl !== undefined ? normalizeServiceBase(options.baseUrl) : makerServiceBase();
  const doFetch = options.fetchImpl ?? (typeof globalThis.fetch === 'function' ? globalThis.fetch.bind(globalThis) : null);
  if (base && doFetch) {
    for (const url of promoFeedAddresses(base)) {
      const feed = await fetchOne(url, doFetch, options.timeoutMs ?? PROMO_FETCH_TIMEOUT_MS);
      if (feed) {
        cacheFetchedFeed(feed);
        return feed;
      }
    }
  }
  return cachedOrDefaultFeed();
}

/** The item of the current slot: the same on every computer at the same time. */
export function pickPromoItem(feed: PromoFeed, now: number = Date.now()): PromoItem {
  const items = feed.items.length > 0 ? feed.items : [builtInItem()];
  const slot = Math.max(1, feed.rotateHours) * 3_600_000;
  const index = Math.floor(now / slot) % items.length;
  return items[(index + items.length) % items.length];
}

/** Only web addresses are offered as links: anything else from the feed could run or open local things. */
export function isWebLink(text: string | undefined): text is string {
  if (!text) return false;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The address of a file shipped with the pages, relative to the page itself. */
export function pageRelativeUrl(path: string): string {
  if (typeof window === 'undefined' || !window.location) return './' + path;
  const page = window.location.href.split('#')[0];
  return new URL(path, page).href;
}
