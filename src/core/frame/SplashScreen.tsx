/*
 * Draws the start-up screen from bundled pictures, the names in legalTexts and one line of
 * progress text. It holds no state and no timer: the caller moves the text on by passing a new
 * `detail`.
 */
import logoUrl from '../../assets/logo.svg';
import makerMarkUrl from '../../assets/maker-mark.svg';
import { APP_NAME, MAKER_NAME } from './legalTexts';
import '../../assets/splash.css';

/** The full-window status screen while the start-up chain runs. */
export function SplashScreen({ detail }: { detail?: string }) {
  // The polite status region lets a screen reader announce a new detail without interrupting. The
  // default text stands in only for a missing detail; an empty string is shown as it is.
  return (
    <div className="splash" role="status" aria-live="polite" aria-label={`正在启动${APP_NAME}`}>
      <div className="splash-inner">
        <img className="splash-logo" src={logoUrl} width={160} height={160} alt="" />
        <div className="splash-brand">{APP_NAME}</div>
        <div className="splash-mark">
          <span className="splash-mark-item">
            <img className="splash-mark-logo" src={makerMarkUrl} width={28} height={28} alt={MAKER_NAME} />
            <sup className="splash-tm" aria-label="商标">™</sup>
          </span>
          <span className="splash-mark-item">
            {MAKER_NAME}
            <sup className="splash-tm" aria-label="商标">™</sup>
          </span>
          <span className="splash-mark-item">
            {APP_NAME}
            <sup className="splash-tm" aria-label="商标">™</sup>
          </span>
          <span className="splash-mark-tail">店务系统</span>
        </div>
        <div className="splash-detail">{detail ?? '正在启动…'}</div>
      </div>
    </div>
  );
}
