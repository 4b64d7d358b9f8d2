/*
 * Keeps its children unmounted until the current terms version is found in storage or accepted in
 * the dialog. The gate reads the store once when it mounts; after that only the dialog's callback
 * opens it. The dialog writes the acceptance first and calls back only when the writes succeed, so
 * a failed save leaves the user on the dialog with a message. Its tabs and its scroll box follow
 * each other: a tab scrolls to its section, and scrolling selects the tab.
 */
import { useRef, useState, type ReactNode } from 'react';
import { readKeySafe, writeKey } from '../data/keyValueStore';
import logoUrl from '../../assets/logo.svg';
import {
  APP_NAME,
  LEGAL_WEB_ADDRESS,
  MAKER_NAME,
  PRIVACY_TEXT,
  PRIVACY_TITLE,
  TERMS_TEXT,
  TERMS_TITLE,
  TERMS_VERSION,
} from './legalTexts';
import '../../assets/legal.css';

type Tab = 'terms' | 'privacy';

/**
 * Exported so that the tests can look for the same text the dialog shows.
 */
export const STORAGE_FAILURE_MESSAGE = '无法保存同意记录：本机存储不可用，请关闭其他窗口后重试。';

/** The terms were accepted in their current version on this computer. */
export function termsAccepted(): boolean {
  // An exact match, so a missing, older or even newer version asks again. Raising TERMS_VERSION is
  // enough to bring the dialog back for everyone.
  return readKeySafe('legalAcceptedVersion') === TERMS_VERSION;
}

/** Covers everything until the current user terms and privacy policy are accepted. */
export function TermsGate({ children }: { children: ReactNode }) {
  // The function itself is passed, not its result, so React reads the store only for the first
  // render.
  const [accepted, setAccepted] = useState(termsAccepted);
  // The children are not rendered behind the dialog, so none of their effects run before
  // acceptance.
  if (accepted) return <>{children}</>;
  return <TermsDialog onAccepted={() => setAccepted(true)} />;
}

function TermsDialog({ onAccepted }: { onAccepted: () => void }) {
  const [agreeTicked, setAgreeTicked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [currentTab, setCurrentTab] = useState<Tab>('terms');
  const scrollRef = useRef<HTMLDivElement>(null);
  const termsRef = useRef<HTMLElement>(null);
  const privacyRef = useRef<HTMLElement>(null);

  // Gives a section's place within the scrolled content, whatever the current scroll position.
  // With the box at 100 on screen, the section at 350 and scrollTop 200, it is 350 - 100 + 200 =
  // 450. Without the mounted elements it is 0.
  const sectionTop = (tab: Tab) => {
    const box = scrollRef.current;
    const section = (tab === 'terms' ? termsRef : privacyRef).current;
    if (!box || !section) return 0;
    return section.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  };

  const pressTab = (tab: Tab) => {
    setCurrentTab(tab);
    const box = scrollRef.current;
    if (!box) return;
    // Leaves 8 pixels of air above the heading; a section at the very top would give -8, which is
    // held at 0.
    box.scrollTo({ top: Math.max(0, sectionTop(tab) - 8), behavior: 'smooth' });
  };

  const onScroll = () => {
    const box = scrollRef.current;
    if (!box) return;
    // The tab changes a little before the heading reaches the top. With the privacy section at 450
    // the switch comes at scrollTop 386, since 386 + 40 = 450 - 24. A press on the tab aims for
    // 442, which is past that point.
    setCurrentTab(box.scrollTop + 40 >= sectionTop('privacy') - 24 ? 'privacy' : 'terms');
  };

  // Both writes stand in one try, and a throw from either skips onAccepted, so the routes do not
  // open on an unsaved acceptance. The tick stays set, so the user can press again.
  const accept = () => {
    try {
      writeKey('legalAcceptedVersion', TERMS_VERSION);
      writeKey('legalAcceptedAt', String(Date.now()));
    } catch {
      setError(STORAGE_FAILURE_MESSAGE);
      return;
    }
    onAccepted();
  };

  const tabs: { tab: Tab; label: string }[] = [
    { tab: 'terms', label: '用户服务条款' },
    { tab: 'privacy', label: '隐私政策' },
  ];

  return (
    <div className="legal-overlay" role="dialog" aria-modal="true" aria-labelledby="legal-title">
      <div className="legal-card">
        <img className="legal-logo" src={logoUrl} width={64} height={64} alt={APP_NAME} />
        <h1 className="legal-title" id="legal-title">
          用户条款与隐私政策{'\u00a0\u00a0'}
          <span className="legal-title-brand">{APP_NAME}</span>
        </h1>
        <p className="legal-lede">
          首次使用前，请阅读并同意用户服务条款与隐私政策（中英对照）。点文件名可跳至对应段落，也可直接滚动浏览。
          完整网页版见 {LEGAL_WEB_ADDRESS}。
        </p>
        <div className="legal-tabs" role="tablist">
          {tabs.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={currentTab === tab}
              className={'legal-tab' + (currentTab === tab ? ' is-active' : '')}
              onClick={() => pressTab(tab)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="legal-scroll" ref={scrollRef} tabIndex={0} onScroll={onScroll}>
          <section className="legal-section" ref={termsRef}>
            <h2 className="legal-section-title">{TERMS_TITLE}</h2>
            <div className="legal-section-body">{TERMS_TEXT}</div>
          </section>
          <section className="legal-section" ref={privacyRef}>
            <h2 className="legal-section-title">{PRIVACY_TITLE}</h2>
            <div className="legal-section-body">{PRIVACY_TEXT}</div>
          </section>
        </div>
        <label className="legal-check">
          <input
            type="checkbox"
            checked={agreeTicked}
            onChange={(e) => {
              setAgreeTicked(e.target.checked);
              // The message speaks of the last attempt, so any change of the tick, on or off,
              // removes it.
              setError(null);
            }}
          />
          我已阅读并同意《用户服务条款》与《隐私政策》
        </label>
        {error ? <div className="legal-err">{error}</div> : null}
        <button type="button" className="legal-btn" disabled={!agreeTicked} onClick={accept}>
          同意并继续
        </button>
        <p className="legal-fine">
          {MAKER_NAME} 荣誉出品 · 请认准 {MAKER_NAME} 标志，谨防仿冒。
        </p>
      </div>
    </div>
  );
}
