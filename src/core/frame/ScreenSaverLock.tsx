import {
  createContext,
  useCallback,
  type Context,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type FormEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { createAttemptCounter } from '../accounts/attemptCounter';
import {
  auditScreensaverUnlock,
  clearLocked,
  getScreensaverIdleMinutes,
  hasScreensaverPassword,
  idleLimitReached,
  IDLE_POLL_MS,
  isLockedFor,
  registerLockNow,
  saveLocked,
  screensaverAccountKey,
  setScreensaverPassword,
  verifyScreensaverPassword,
} from '../accounts/lockState';
import { roleLabel } from '../accounts/roles';
import { getSupportCode } from '../accounts/supportCode';
import { useAuth } from './AuthProvider';
import { CopyButton } from './CopyButton';
import { focusAndFlash, restoreWindowFocus } from './focusHelpers';
import { isFloorOpsMode, useLiveShop } from './opsMode';
import { FormErrorLine, LabelledField, PASSWORD_MANAGER_OPT_OUT } from './signInFields';
import '../../assets/lock.css';

export { lockScreenNow } from '../accounts/lockState';

export interface ScreenSaverLockContext {
  lockNow: () => void;
  /** The lock is active and the account has a lock password, so pressing 屏保 locks at once. */
  canLock: boolean;
  /** The signed-in account already has a screen-saver password. */
  hasScreensaverPassword: boolean;
}

const LockContext = createContext<ScreenSaverLockContext | null>(null);

/** The lock's context for the screens inside it (null outside a lock). */
export function useScreenSaverLock(): ScreenSaverLockContext | null {
  return useContext(LockContext);
}

export const LOCK_MISMATCH_MESSAGE = '两次输入的屏保密码不一致。';
export const LOCK_WRONG_PASSWORD_MESSAGE = '屏保密码不对，请重新输入。';
export const FORGOT_MISMATCH_MESSAGE = '两次输入的新屏保密码不一致。';
export const FORGOT_WRONG_LOGIN_MESSAGE = '用户名或登录密码不对。';
export const NO_SUPPORT_CODE_TEXT = '本机尚无客服识别码。若老板账号也忘记，请点下方联系客服，并准备店名与老板手机。';

// Kinds of input that count as someone working at the machine.
const ACTIVITY_EVENTS = ['mousemove', 'mousedown', 'keydown', 'wheel', 'touchstart'] as const;
const UNLOCK_FOCUS_DELAYS = [0, 50, 150, 320];

/**
 * Keeps everything on the page except the lock's own layer out of reach of keyboard and mouse:
 * the page behind it and anything laid on the body by other dialogs, including ones that open later.
 */
function useInertBehind(layer: HTMLElement, covering: boolean): void {
  useEffect(() => {
    if (!covering) return;
    const made: Element[] = [];
    const cover = (el: Element) => {
      if (el === layer || el.hasAttribute('inert') || el.tagName === 'SCRIPT') return;
      el.setAttribute('inert', '');
      made.push(el);
    };
    for (const el of Array.from(document.body.children)) cover(el);
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) for (const node of Array.from(change.addedNodes)) if (node instanceof Element) cover(node);
    });
    watcher.observe(document.body, { childList: true });
    return () => {
      watcher.disconnect();
      for (const el of made) el.removeAttribute('inert');
    };
  }, [layer, covering]);
}

/** The lock layer: a container of its own on the page body, for as long as the lock is mounted. */
function useLayer(): HTMLElement {
  const [layer] = useState(() => {
    const el = document.createElement('div');
    el.className = 'ss-layer';
    return el;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return layer;
}

interface NewLockPassword {
  first: string;
  repeat: string;
}
const NO_NEW_PASSWORD: NewLockPassword = { first: '', repeat: '' };

interface ForgotFields extends NewLockPassword {
  username: string;
  loginPassword: string;
}
const EMPTY_FORGOT: ForgotFields = { username: '', loginPassword: '', ...NO_NEW_PASSWORD };

const LOCK_FIELD = { fieldClassName: 'ss-field', className: 'ss-input' } as const;
const NEW_PASSWORD_FIELD = { ...LOCK_FIELD, type: 'password', required: true, minLength: 2, maxLength: 4 } as const;

/** A new lock password and its repetition, as the setup form and the forgot form ask for them. */
function NewLockPasswordFields({ labels, value, onChange, firstRef }: {
  labels: readonly [string, string];
  value: NewLockPassword;
  onChange: (patch: Partial<NewLockPassword>) => void;
  firstRef?: Ref<HTMLInputElement>;
}) {
  return (
    <>
      <LabelledField label={labels[0]} inputRef={firstRef} {...NEW_PASSWORD_FIELD} value={value.first} onText={(first) => onChange({ first })} />
      <LabelledField label={labels[1]} {...NEW_PASSWORD_FIELD} value={value.repeat} onText={(repeat) => onChange({ repeat })} />
    </>
  );
}

/**
 * Covers the whole program after the idle limit, or at once from the top bar, until the signed-in
 * account's screen-saver password is typed. `active` defaults to: a boss account exists and the
 * session is valid. It never runs in floor mode.
 */
export interface ScreenSaverLockProps {
  active?: boolean;
  children?: ReactNode;
  /** A further context of the same shape to publish the controls in (the top bar's own lock context). */
  publishTo?: Context<ScreenSaverLockContext | null>;
}

export function ScreenSaverLock({ active: activeProp, children, publishTo: Published }: ScreenSaverLockProps) {
  const auth = useAuth();
  const { admin, sessionValid, sessionUser, login, logout } = auth;
  const shop = useLiveShop();
  const floor = isFloorOpsMode(shop);
  const active = activeProp ?? (!!admin && sessionValid);
  const on = active && !floor;
  const accountKey = screensaverAccountKey(sessionUser);

  // A reload of a locked window shows the lock again.
  const [locked, setLocked] = useState(() => isLockedFor(accountKey));
  const [forgotMode, setForgotMode] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [setup, setSetup] = useState<NewLockPassword>(NO_NEW_PASSWORD);
  const [unlockText, setUnlockText] = useState('');
  const [forgot, setForgot] = useState<ForgotFields>(EMPTY_FORGOT);
  const editSetup = (patch: Partial<NewLockPassword>) => setSetup((fields) => ({ ...fields, ...patch }));
  const editForgot = (patch: Partial<ForgotFields>) => setForgot((fields) => ({ ...fields, ...patch }));
  const [supportCode, setSupportCode] = useState<string | null>(null);
  const lastActivityAt = useRef(0);
  const checks = useRef(createAttemptCounter());
  const unlockRef = useRef<HTMLInputElement>(null);
  const setupRef = useRef<HTMLInputElement>(null);
  const forgotFirstRef = useRef<HTMLInputElement>(null);
  const layer = useLayer();
  // Reads the stored password again (a lock asked for without one brings up the setup form).
  const [, recheckPassword] = useReducer((n: number) => n + 1, 0);

  // Read afresh on every render: the settings may store or remove the password meanwhile.
  const hasPassword = hasScreensaverPassword(accountKey);
  // An account without a screen-saver password is asked for one before it can work.
  const setupNeeded = on && !hasPassword;
  // The stored lock ends with the session and in floor mode; an activation that merely waits for
  // the shop record, as after a reload, must find it again.
  const lockEnds = !admin || !sessionValid || floor;
  if (lockEnds && locked) setLocked(false);
  useEffect(() => {
    if (lockEnds) clearLocked();
  }, [lockEnds]);

  useEffect(() => {
    lastActivityAt.current = Date.now();
  }, []);

  // A lock that stays while another account signs in through the forgot form is that account's now.
  useEffect(() => {
    if (on && locked) saveLocked(accountKey);
  }, [on, locked, accountKey]);

  const lock = useCallback(() => {
    setLocked(true);
    saveLocked(accountKey);
    setUnlockText('');
    setForgotMode(false);
    setError(null);
  }, [accountKey]);

  // Without a password there is nothing to lock with yet: the setup form comes up instead.
  const lockNow = useCallback(() => {
    if (!on) return;
    if (hasScreensaverPassword(accountKey)) lock();
    else recheckPassword();
  }, [on, accountKey, lock]);

  useEffect(() => {
    if (!on) return;
    return registerLockNow(lockNow);
  }, [on, lockNow]);

  // Idle watch.
  useEffect(() => {
    if (!on || setupNeeded || locked) return;
    const touch = () => {
      lastActivityAt.current = Date.now();
    };
    const listenOptions = { capture: true, passive: true };
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, touch, listenOptions);
    const timer = setInterval(() => {
      if (idleLimitReached(Date.now(), lastActivityAt.current, getScreensaverIdleMinutes())) lock();
    }, IDLE_POLL_MS);
    return () => {
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, touch, listenOptions);
      clearInterval(timer);
    };
  }, [on, setupNeeded, locked, lock]);

  // A stored lock covers the page at once after a reload, even while the shop record is still being read.
  const showLock = locked && (on || (shop === undefined && !lockEnds));
  const showSetup = on && setupNeeded && !locked;
  useInertBehind(layer, showLock || showSetup);

  // The support code, fetched each time the lock appears; a late answer after unlocking is dropped.
  useEffect(() => {
    if (!showLock) return;
    let current = true;
    getSupportCode()
      .then((code) => {
        if (current) setSupportCode(code);
      })
      .catch(() => {
        if (current) setSupportCode(null);
      });
    return () => {
      current = false;
    };
  }, [showLock]);

  // The unlock field takes the focus several times: the window may still be waking up.
  useEffect(() => {
    if (!showLock || forgotMode) return;
    const timers = UNLOCK_FOCUS_DELAYS.map((ms) => setTimeout(() => focusAndFlash(unlockRef.current), ms));
    return () => timers.forEach(clearTimeout);
  }, [showLock, forgotMode]);

  useEffect(() => {
    if (!showSetup) return;
    const timer = setTimeout(() => focusAndFlash(setupRef.current), 40);
    return () => clearTimeout(timer);
  }, [showSetup]);

  const contextValue = useMemo<ScreenSaverLockContext>(
    () => ({ lockNow, canLock: on && hasPassword, hasScreensaverPassword: hasPassword }),
    [lockNow, on, hasPassword],
  );

  const unlock = () => {
    checks.current.invalidate();
    setUnlockText('');
    setForgot(EMPTY_FORGOT);
    setForgotMode(false);
    setError(null);
    setBusy(false);
    setLocked(false);
    clearLocked();
    lastActivityAt.current = Date.now();
    void auditScreensaverUnlock().catch(() => {
      // unlocking never waits on the audit log
    });
    void restoreWindowFocus({ preserveActive: true });
  };

  const checkUnlock = async (text: string, fromSubmit: boolean) => {
    const check = checks.current.next();
    setBusy(true);
    const match = await verifyScreensaverPassword(text);
    if (!checks.current.isCurrent(check)) return;
    setBusy(false);
    if (match) unlock();
    else if (fromSubmit || text.length >= 6) setError(LOCK_WRONG_PASSWORD_MESSAGE);
  };

  const onUnlockTyping = (text: string) => {
    setUnlockText(text);
    setError(null);
    if (text.length >= 2 && text.length <= 6) void checkUnlock(text, false);
  };

  const onUnlockSubmit = (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    void checkUnlock(unlockText, true);
  };

  // Both forms end the same way: the repetition must match, then the password is stored for the
  // account signed in at that moment. `signIn` runs in between (the forgot form proves the login first).
  const storeNewPassword = async (fields: NewLockPassword, mismatch: string, signIn?: () => Promise<boolean>) => {
    setError(null);
    if (fields.first !== fields.repeat) {
      setError(mismatch);
      return false;
    }
    setBusy(true);
    try {
      if (signIn && !(await signIn())) return false;
      const stored = await setScreensaverPassword(fields.first);
      if (!stored.ok) setError(stored.message);
      return stored.ok;
    } finally {
      setBusy(false);
    }
  };

  const onSetupSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (!(await storeNewPassword(setup, LOCK_MISMATCH_MESSAGE))) return;
    setSetup(NO_NEW_PASSWORD);
    lastActivityAt.current = Date.now();
  };

  const openForgot = () => {
    checks.current.invalidate();
    setForgotMode(true);
    setForgot({ ...EMPTY_FORGOT, username: admin?.username ?? '' });
    setError(null);
    setBusy(false);
    setTimeout(() => focusAndFlash(forgotFirstRef.current), 40);
  };

  const leaveForgot = () => {
    setForgotMode(false);
    setError(null);
  };

  const signInForForgot = async () => {
    const signedIn = await login(forgot.username, forgot.loginPassword);
    if (!signedIn.ok) setError(FORGOT_WRONG_LOGIN_MESSAGE);
    return signedIn.ok;
  };

  const onForgotSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (await storeNewPassword(forgot, FORGOT_MISMATCH_MESSAGE, signInForForgot)) unlock();
  };

  // A press on the overlay outside the form's controls brings the typing back to the password field.
  const onOverlayMouseDown = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest('input, button, select, textarea, a, label')) return;
    event.preventDefault();
    focusAndFlash(forgotMode ? forgotFirstRef.current : unlockRef.current);
  };

  const sessionLine = (
    <div className="ss-session" aria-live="polite">
      当前登录：{sessionUser ? roleLabel(sessionUser.role) : ''}「{sessionUser?.username ?? ''}」
    </div>
  );
  const supportBlock = supportCode ? (
    <div className="ss-support">
      <span className="ss-support-label">客服识别码</span>
      <code className="ss-support-code">{supportCode}</code>
      <CopyButton text={supportCode} title="复制客服识别码" />
    </div>
  ) : (
    <div className="ss-support ss-support--none">{NO_SUPPORT_CODE_TEXT}</div>
  );
  const errorLine = <FormErrorLine error={error} className="ss-err" />;

  let overlay: ReactNode = null;
  if (showLock) {
    overlay = (
      <div className="ss-overlay ss-overlay--lock" onMouseDown={onOverlayMouseDown}>
        <div className="ss-card" role="dialog" aria-modal="true" aria-labelledby="ss-lock-title">
          {forgotMode ? (
            <form className="ss-form" onSubmit={onForgotSubmit}>
              <h2 id="ss-lock-title" className="ss-title">
                忘记屏保密码
              </h2>
              {sessionLine}
              <p className="ss-lead">输入登录用户名和登录密码，验证后设置新的屏保密码并解锁。</p>
              {supportBlock}
              <LabelledField label="用户名" inputRef={forgotFirstRef} {...LOCK_FIELD} type="text" value={forgot.username} onText={(username) => editForgot({ username })} />
              <LabelledField label="登录密码" {...LOCK_FIELD} type="password" value={forgot.loginPassword} onText={(loginPassword) => editForgot({ loginPassword })} />
              <NewLockPasswordFields labels={['新屏保密码', '再输一次新屏保密码']} value={forgot} onChange={editForgot} />
              {errorLine}
              <div className="ss-actions">
                <button type="submit" className="ss-submit" disabled={busy}>
                  {busy ? '验证中…' : '验证并解锁'}
                </button>
                <button type="button" disabled={busy} onClick={leaveForgot}>
                  取消
                </button>
                <button type="button" className="ss-forgot" disabled={busy} onClick={() => void logout()}>
                  直接退出登录
                </button>
              </div>
            </form>
          ) : (
            <form className="ss-form" onSubmit={onUnlockSubmit}>
              <h2 id="ss-lock-title" className="ss-title">
                已锁屏
              </h2>
              {sessionLine}
              {supportBlock}
              <input
                ref={unlockRef}
                className="ss-input"
                type="password"
                autoComplete="off"
                aria-label="屏保密码"
                placeholder="输入屏保密码"
                value={unlockText}
                onChange={(e) => onUnlockTyping(e.target.value)}
                {...PASSWORD_MANAGER_OPT_OUT}
              />
              {errorLine}
              <div className="ss-actions">
                <button type="submit" className="ss-submit" disabled={busy}>
                  {busy ? '验证中…' : '解锁'}
                </button>
                <button type="button" className="ss-link" onClick={openForgot}>
                  忘记屏保密码？
                </button>
              </div>
            </form>
          )}
        </div>
      </div>
    );
  } else if (showSetup) {
    overlay = (
      <div className="ss-overlay ss-overlay--setup">
        <div className="ss-card" role="dialog" aria-modal="true" aria-labelledby="ss-setup-title">
          <form className="ss-form" onSubmit={onSetupSubmit}>
            <h2 id="ss-setup-title" className="ss-title">
              设置屏保密码
            </h2>
            <p className="ss-lead">离开电脑时屏幕会自动锁住，回来输入屏保密码即可继续。请先设置 2–4 位字母或数字的屏保密码（与登录密码分开）。</p>
            <NewLockPasswordFields labels={['屏保密码', '再输一次']} value={setup} onChange={editSetup} firstRef={setupRef} />
            {errorLine}
            <div className="ss-actions">
              <button type="submit" className="ss-submit" disabled={busy}>
                {busy ? '保存中…' : '保存'}
              </button>
            </div>
          </form>
        </div>
      </div>
    );
  }

  return (
    <LockContext.Provider value={contextValue}>
      {Published ? <Published.Provider value={contextValue}>{children}</Published.Provider> : children}
      {overlay ? createPortal(overlay, layer) : null}
    </LockContext.Provider>
  );
}
