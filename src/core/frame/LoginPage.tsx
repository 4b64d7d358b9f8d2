/*
 * Shows one of three views: the face login of a floor shop, the form for user name and password,
 * or the recovery of the boss account. Before these, a missing boss account redirects to setup and
 * a valid session to the work page. The form signs in while the user types as well as on submit,
 * and both ways draw from one attempt counter, so an overtaken answer changes nothing. Starting
 * recovery fetches the support code first and switches the view only when that succeeds.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { failureText } from '../accounts/accountResult';
import { createAttemptCounter } from '../accounts/attemptCounter';
import { foldFullWidth } from '../accounts/credentialRules';
import { getSupportCodeForRecovery } from '../accounts/supportCode';
import { AccountRecovery, RECOVERY_TITLE } from './AccountRecovery';
import { useAuth } from './AuthProvider';
import { FloorLogin } from './FloorLogin';
import { isFloorOpsMode, ShareShopReading, useLiveShop } from './opsMode';
import { ROUTES } from './routePaths';
import { FormErrorLine, LabelledField, useOpeningFocus, useStillMounted } from './signInFields';
import '../../assets/login.css';

const FLOOR_HINT = '用老板或前台的用户名和密码登录。';
const FRONT_DESK_HINT = '请输入用户名和密码，输对即自动登录。';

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
  const alive = useStillMounted();

  useEffect(() => {
    const counter = attempts.current;
    return () => counter.invalidate();
  }, []);

  // The recovery form focuses its own reset-code field.
  useOpeningFocus(usernameRef, !recovery);

  // These returns stand below all the hooks, because React needs the same hooks to run on every
  // render.
  if (!auth.admin) return <Navigate to={ROUTES.setup} replace />;
  if (auth.sessionValid) return <Navigate to={ROUTES.work} replace />;

  const goToWork = () => navigate(ROUTES.work, { replace: true });

  // Tries a login on a change of either field, once the name is more than spaces and the password
  // has 4 to 6 characters. The length is counted after folding, while login receives the text as
  // typed.
  const tryWhileTyping = async (name: string, typed: string) => {
    if (!name.trim()) return;
    const folded = foldFullWidth(typed);
    if (folded.length < 4 || folded.length > 6) return;
    const attempt = attempts.current.next();
    setBusy(true);
    setError(null);
    try {
      const result = await login(name, typed);
      // A newer attempt, a submit or an opened recovery has taken over, so this answer may neither
      // navigate nor show an error.
      if (!attempts.current.isCurrent(attempt)) return;
      if (result.ok) goToWork();
      else if (folded.length >= 6) setError(result.message);
    } finally {
      // Runs after the early return and after a throw as well. An overtaken attempt leaves busy
      // alone, because the newer one now owns it.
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
    // Taking a new number overtakes a login started by typing. Unlike that one, a submit reports a
    // refusal at any length.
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
      // Turns a thrown failure into the shape of an ordinary refusal, so that one branch below
      // shows both.
      result = { ok: false, message: failureText(failure) };
    }
    if (!alive.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(result.message);
      return;
    }
    // A typed login still on its way must not navigate away from the open recovery form. The
    // fields are emptied too, so cancelling returns to a blank form.
    attempts.current.invalidate();
    setSupportCode(result.supportCode);
    setUsername('');
    setPassword('');
    setRecovery(true);
  };

  // A floor shop starts with the faces; manualLogin, set by the button below them, leads to the
  // form, which holds the way into recovery.
  if (floor && !manualLogin && !recovery) {
    return (
      <div className="form-page form-page--floor">
        <div className="form-card form-card--wide">
          <ShareShopReading value={shop}>
            <FloorLogin />
          </ShareShopReading>
          <button type="button" className="form-recover-floor" onClick={() => setManualLogin(true)}>
            账号找回
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="form-page">
      <div className="form-card">
        <h1 className="form-title">{recovery ? RECOVERY_TITLE : '登录'}</h1>
        {recovery ? (
          <AccountRecovery
            supportCode={supportCode}
            onCancel={() => {
              // manualLogin stays as it was, so a floor user who came through the form returns to
              // it and not to the faces.
              setRecovery(false);
              setError(null);
            }}
          />
        ) : (
          <form className="form-fields" onSubmit={submit}>
            <p className="form-hint">{floor ? FLOOR_HINT : FRONT_DESK_HINT}</p>
            <LabelledField label="用户名" inputRef={usernameRef} name="username" type="text" maxLength={8} required value={username} onText={onUsername} />
            <LabelledField label="密码" name="password" type="password" maxLength={6} required value={password} onText={onPassword} />
            <FormErrorLine error={error} />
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
