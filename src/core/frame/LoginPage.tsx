import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { createAttemptCounter } from '../accounts/attemptCounter';
import { foldFullWidth } from '../accounts/credentialRules';
import { getSupportCodeForRecovery } from '../accounts/supportCode';
import { AccountRecovery, RECOVERY_TITLE } from './AccountRecovery';
import { useAuth } from './AuthProvider';
import { FloorLogin } from './FloorLogin';
import { focusAndFlash, restoreWindowFocus } from './focusHelpers';
import { isFloorOpsMode, useLiveShop } from './opsMode';
import { ROUTES } from './routePaths';
import '../../assets/login.css';

const FLOOR_HINT = '用老板或前台的用户名和密码登录。';
const FRONT_DESK_HINT = '请输入用户名和密码，输对即自动登录。';

const failureText = (error: unknown) => (error instanceof Error && error.message ? error.message : String(error));

export function LoginPage() {
  const auth = useAuth();
  const { login } = auth;
  const shop = useLiveShop();
  const floor = isFloorOpsMode(shop);
  const navigate = useNavigate();
  const [manualLogin, setManualLogin] = useState(false);
  const [recovery, setRecovery] = useState(false);
  const [supportCode, setSupportCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const attempts = useRef(createAttemptCounter());
  const usernameRef = useRef<HTMLInputElement>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const counter = attempts.current;
    return () => {
      alive.current = false;
      counter.invalidate();
    };
  }, []);

  // The recovery form focuses its own reset-code field.
  useEffect(() => {
    if (recovery) return;
    void restoreWindowFocus({ preserveActive: true });
    const timer = setTimeout(() => focusAndFlash(usernameRef.current), 40);
    return () => clearTimeout(timer);
  }, [recovery]);

  if (!auth.admin) return <Navigate to={ROUTES.setup} replace />;
  if (auth.sessionValid) return <Navigate to={ROUTES.work} replace />;

  const goToWork = () => navigate(ROUTES.work, { replace: true });

  const tryWhileTyping = async (name: string, typed: string) => {
    if (!name.trim()) return;
    const folded = foldFullWidth(typed);
    if (folded.length < 4 || folded.length > 6) return;
    const attempt = attempts.current.next();
    setBusy(true);
    setError(null);
    try {
      const result = await login(name, typed);
      if (!attempts.current.isCurrent(attempt)) return;
      if (result.ok) goToWork();
      else if (folded.length >= 6) setError(result.message);
    } finally {
      if (attempts.current.isCurrent(attempt) && alive.current) setBusy(false);
    }
  };

  const onUsername = (text: string) => {
    setUsername(text);
    setError(null);
    void tryWhileTyping(text, password);
  };
  const onPassword = (text: string) => {
    setPassword(text);
    setError(null);
    void tryWhileTyping(username, text);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    const attempt = attempts.current.next();
    setBusy(true);
    const result = await login(username, password);
    if (!attempts.current.isCurrent(attempt)) return;
    setBusy(false);
    if (result.ok) goToWork();
    else setError(result.message);
  };

  const startRecovery = async () => {
    setBusy(true);
    setError(null);
    let result: Awaited<ReturnType<typeof getSupportCodeForRecovery>>;
    try {
      result = await getSupportCodeForRecovery();
    } catch (failure) {
      result = { ok: false, message: failureText(failure) };
    }
    if (!alive.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(result.message);
      return;
    }
    attempts.current.invalidate();
    setSupportCode(result.supportCode);
    setUsername('');
    setPassword('');
    setRecovery(true);
  };

  if (floor && !manualLogin && !recovery) {
    return (
      <div className="form-page form-page--floor">
        <div className="form-card form-card--wide">
          <FloorLogin />
          <button type="button" className="form-recover-floor" onClick={() => setManualLogin(true)}>
            账号找回
          </button>
        </div>
      </div>
    );
  }

  const optOut = { 'data-1p-ignore': '', 'data-lpignore': 'true' };
  return (
    <div className="form-page">
      <div className="form-card">
        <h1 className="form-title">{recovery ? RECOVERY_TITLE : '登录'}</h1>
        {recovery ? (
          <AccountRecovery
            supportCode={supportCode}
            onCancel={() => {
              setRecovery(false);
              setError(null);
            }}
          />
        ) : (
          <form className="form-fields" onSubmit={submit}>
            <p className="form-hint">{floor ? FLOOR_HINT : FRONT_DESK_HINT}</p>
            <label className="form-field">
              <span>用户名</span>
              <input
                ref={usernameRef}
                name="username"
                type="text"
                maxLength={8}
                required
                autoComplete="off"
                value={username}
                onChange={(e) => onUsername(e.target.value)}
                {...optOut}
              />
            </label>
            <label className="form-field">
              <span>密码</span>
              <input
                name="password"
                type="password"
                maxLength={6}
                required
                autoComplete="off"
                value={password}
                onChange={(e) => onPassword(e.target.value)}
                {...optOut}
              />
            </label>
            {error && (
              <div className="form-error" role="alert">
                {error}
              </div>
            )}
            <button type="submit" className="form-submit" disabled={busy}>
              {busy ? '登录中…' : '确认'}
            </button>
            <button type="button" className="form-forgot" disabled={busy} onClick={() => void startRecovery()}>
              忘记老板账号？联系客服找回
            </button>
            {floor && (
              <button type="button" className="form-secondary" onClick={() => setManualLogin(false)}>
                返回头像登录
              </button>
            )}
          </form>
        )}
      </div>
    </div>
  );
}
