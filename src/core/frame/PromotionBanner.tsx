/*
 * Shows one promotion item as a button and, once pressed, a card with its text, a copy button and
 * an outside link. The first render uses the cached or default feed; a fetch on mount replaces it,
 * and a timer moves the clock on. The shown item is not stored but picked again from feed and
 * clock on every render, so a change to either can switch it, even while the card is open. Links
 * leave through openOutside, which checks the address itself.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import {
  cachedOrDefaultFeed,
  fetchPromoFeed,
  isWebLink,
  pickPromoItem,
  type PromoFeed,
  type PromoItem,
} from '../accounts/promotionFeed';
import { BodyCard } from './BodyCard';
import { CopyButton } from './CopyButton';
import { desktopBridge } from '../data/desktopBridge';
import '../../assets/promo.css';

export const PROMO_REPICK_MS = 60_000;
const ACCESSIBLE_PREFIX = '推广：';
const COPY_DONE_TEXT = '网址已复制，可以粘贴发给朋友。';
const COPY_FAIL_TEXT = '复制没有成功，请稍后再试。';

/**
 * Opens a web address outside the program: the desktop host hands it to the system browser;
 * in a plain browser a new window without a way back to this page.
 */
export async function openOutside(url: string): Promise<void> {
  if (!isWebLink(url)) return;
  const bridge = desktopBridge();
  if (bridge && typeof bridge.openExternal === 'function') {
    try {
      // Awaited inside the try so that a rejected promise is caught here too; callers start this
      // function with void and would not handle it.
      await bridge.openExternal(url);
    } catch {
      // the host refused: nothing else to try without leaving the program
    }
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

function PromoDetail({ item, onClose }: { item: PromoItem; onClose: () => void }) {
  // The parent keys this card by item id, so when another item is picked the card is mounted
  // afresh and an old copy message disappears.
  const [status, setStatus] = useState<string | null>(null);
  // Uses || and not ??, so a detail title of blanks only, trimmed to an empty string, also falls
  // back to the item's title.
  const title = item.detailTitle?.trim() || item.title;
  const link = isWebLink(item.linkUrl) ? item.linkUrl : null;
  const followLink = (event: MouseEvent) => {
    // Cancelled before anything else, so a click never follows href and openOutside alone decides
    // where the address opens.
    event.preventDefault();
    if (link) void openOutside(link);
  };
  return (
    <BodyCard
      overlayClass="app-promo-share-overlay"
      cardClass="app-promo-share-card"
      titleId="app-promo-detail-title"
      titleClass="app-promo-detail-title app-promo-share-title"
      title={title}
      onClose={onClose}
    >
      {item.detail && <p className="app-promo-detail">{item.detail}</p>}
      {status && <div className="app-promo-copy-status">{status}</div>}
      <div className="app-promo-share-actions">
        {item.copyUrl && (
          <CopyButton
            text={item.copyUrl}
            label="复制网址"
            doneLabel="已复制"
            failLabel="复制失败"
            onCopied={() => setStatus(COPY_DONE_TEXT)}
            onFailed={() => setStatus(COPY_FAIL_TEXT)}
          />
        )}
        {link && (
          <a className="app-promo-link" href={link} target="_blank" rel="noopener noreferrer" onClick={followLink}>
            {item.linkLabel?.trim() || '查看详情'}
          </a>
        )}
        <button type="button" className="app-promo-share-close" onClick={onClose}>
          关闭
        </button>
      </div>
    </BodyCard>
  );
}

/** One item of the maker's promotion feed in the top bar; pressing it opens the item's detail card. */
export function PromoBanner() {
  // Passed as a function, not called, so React reads the cached feed for the first render only.
  const [feed, setFeed] = useState<PromoFeed>(cachedOrDefaultFeed);
  const [now, setNow] = useState(() => Date.now());
  const [open, setOpen] = useState(false);
  const item = pickPromoItem(feed, now);

  useEffect(() => {
    // Turned off on unmount, so a late answer no longer sets state.
    let current = true;
    void fetchPromoFeed().then((fetched) => {
      if (!current) return;
      setFeed(fetched);
      // The clock moves together with the feed, so the new items are picked for the present time
      // and not for the last tick.
      setNow(Date.now());
    });
    return () => {
      current = false;
    };
  }, []);

  // Re-picked every minute; the timer starts afresh whenever the feed changes.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), PROMO_REPICK_MS);
    return () => clearInterval(timer);
  }, [feed]);

  // A banner item without a picture address falls back to the text mark; class and content both
  // follow this one flag, so they cannot disagree.
  const banner = item.imageMode === 'banner' && !!item.imageUrl;
  return (
    <>
      <button
        type="button"
        className={'app-promo ' + (banner ? 'app-promo--banner' : 'app-promo--mark')}
        title={item.title + '（点击查看详情）'}
        aria-label={ACCESSIBLE_PREFIX + item.title}
        onClick={() => setOpen(true)}
      >
        {banner ? (
          <img className="app-promo-banner-img" src={item.imageUrl} alt={item.title} />
        ) : (
          <span className="app-promo-title">{item.title}</span>
        )}
      </button>
      {open && <PromoDetail key={item.id} item={item} onClose={() => setOpen(false)} />}
    </>
  );
}
