/*
 * Provides the support contacts and a button that opens them in a card. The constants and the two
 * helpers are exported so that other screens can show the same contacts, while SupportCard keeps
 * only whether its card is open. The phone text is turned into a link address by telHref at render
 * time, and both ways of closing end in the same state change.
 */
import { useState } from 'react';
import { BodyCard } from './BodyCard';
import { pageRelativeUrl } from '../accounts/promotionFeed';
import supportQrAsset from '../../assets/support-qr.svg';
import '../../assets/promo.css';

// The maker's support contacts, shared with the support section of the settings.
export const SUPPORT_PHONE = '800-555-0142';
export const SUPPORT_PHONE_HINT = '工作日 9:00–18:00（美东时间），来电请报店名与客服识别码。';
export const SUPPORT_QR_CAPTION = '微信扫码联系客服';
export const SUPPORT_QR_HINT = '用手机微信扫一扫，添加客服后发送店名与问题。';
/**
 * Serves as the button's text, its accessible name and the card's title; the tests find the button
 * and the dialog by it.
 */
export const SUPPORT_TITLE = '联系客服';

/** The shipped QR picture, addressed relative to the page. */
export const supportQrUrl = (): string => pageRelativeUrl(supportQrAsset);

/** The dialling address of a phone text: only its digits and plus signs; null when it has none. */
export function telHref(phone: string): string | null {
  // '+1 (800) 555-0142' becomes '+18005550142'. Only the ASCII digits 0 to 9 count, so full-width
  // digits are dropped like any other character.
  const dial = phone.replace(/[^0-9+]/g, '');
  // '客服：无' leaves an empty string, which is falsy and gives null, so callers can show plain text
  // instead of a dead link.
  return dial ? 'tel:' + dial : null;
}

export function SupportCard() {
  // While this is false the card is not mounted at all, so nothing of it stays in the page after
  // closing.
  const [open, setOpen] = useState(false);
  const tel = telHref(SUPPORT_PHONE);
  return (
    <>
      <button
        type="button"
        className="app-support-btn"
        title="扫码或拨打电话联系客服"
        aria-label={SUPPORT_TITLE}
        onClick={() => setOpen(true)}
      >
        {SUPPORT_TITLE}
      </button>
      {open && (
        <BodyCard
          overlayClass="app-support-qr-overlay"
          cardClass="app-support-qr-card"
          titleId="app-support-qr-title"
          titleClass="app-support-qr-title"
          title={SUPPORT_TITLE}
          onClose={() => setOpen(false)}
        >
          <div className="app-support-qr-block">
            <div className="app-support-qr-caption">{SUPPORT_QR_CAPTION}</div>
            <img className="app-support-qr-large" src={supportQrUrl()} width={200} height={200} alt={SUPPORT_QR_CAPTION} />
            <div className="app-support-qr-note">{SUPPORT_QR_HINT}</div>
          </div>
          <div className="app-support-qr-block">
            <div className="app-support-qr-block-title">客服电话</div>
            {tel ? (
              <a className="app-support-qr-phone" href={tel}>
                {SUPPORT_PHONE}
              </a>
            ) : (
              <span className="app-support-qr-phone">{SUPPORT_PHONE}</span>
            )}
            <div className="app-support-qr-hint">{SUPPORT_PHONE_HINT}</div>
          </div>
          <button type="button" className="app-support-qr-close" onClick={() => setOpen(false)}>
            关闭
          </button>
        </BodyCard>
      )}
    </>
  );
}
