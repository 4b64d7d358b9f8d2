import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../accounts/accountResult';
import { cleanResetCode, requestAdminReset, type AdminResetOptions } from '../accounts/accountRecovery';
import { armAdminReset } from '../accounts/adminReset';
import {
  CONFIRM_DIFFERS_MESSAGE,
  INVALID_PASSWORD_MESSAGE,
  INVALID_USERNAME_MESSAGE,
  isValidPassword,
  isValidUsername,
} from '../accounts/credentialRules';
import { useAuth } from './AuthProvider';
import { CopyButton } from './CopyButton';
import { getDeviceId } from './focusHelpers';
import { ROUTES } from './routePaths';
import { FormErrorLine, LabelledField, useOpeningFocus, useStillMounted } from './signInFields';
import '../../assets/login.css';

export const RECOVERY_TITLE = '找回老板账号';

/** The rule both new-password fields follow, so that the browser's own check matches the account rule. */
const NEW_PASSWORD_FIELD = { type: 'password', required: true, minLength: 4, maxLength: 6, pattern: '[A-Za-z0-9]{4,6}' } as const;

/**
 * The recovery form inside the login card: support checks the caller by the support code and hands out
 * a 6-digit reset code; only when the maker's service accepts it is the boss account replaced.
 */
export interface AccountRecoveryProps {
  supportCode: string;
  onCancel: () => void;
  /** How the reset request is sent; the build's service address unless given (tests point it at a local server). */
  resetOptions?: AdminResetOptions;
}

export function AccountRecovery({ supportCode, onCancel, resetOptions }: AccountRecoveryProps) {
  const { resetAdminAfterSupport } = useAuth();
  const navigate = useNavigate();
  const [resetCode, setResetCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const codeRef = useRef<HTMLInputElement>(null);
  const alive = useStillMounted();
  useOpeningFocus(codeRef);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setError(null);
    if (!isValidUsername(username)) return setError(INVALID_USERNAME_MESSAGE);
    if (!isValidPassword(password)) return setError(INVALID_PASSWORD_MESSAGE);
    if (password !== confirm) return setError(CONFIRM_DIFFERS_MESSAGE);
    setBusy(true);
    let answer: Awaited<ReturnType<typeof requestAdminReset>>;
    try {
      answer = await requestAdminReset({ supportCode, resetCode, deviceId: await getDeviceId() }, resetOptions);
    } catch (failure) {
      answer = { ok: false, message: failureText(failure) };
    }
    if (!alive.current) return;
    if (!answer.ok) {
      setBusy(false);
      setError(answer.message);
      return;
    }
    // The service said yes: allow exactly one local replacement of the boss account.
    armAdminReset();
    const result = await resetAdminAfterSupport(username, password, confirm);
    if (!alive.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(result.message);
      return;
    }
    navigate(ROUTES.work, { replace: true });
  };

  return (
    <form className="form-fields" onSubmit={submit}>
      <p className="form-hint">
        请联系客服并报出下面的识别码。客服核实后会给您 6 位重置码，填入后即可设置新的老板用户名和密码。
      </p>
      <div className="form-support-code">
        <div className="form-support-code-label">客服识别码（联系客服时报出此码，或复制发微信）</div>
        <div className="form-support-code-row">
          <code className="form-support-code-value">{supportCode}</code>
          <CopyButton text={supportCode} title="复制客服识别码" />
        </div>
      </div>
      {/* No length limit on the element: a pasted "123 456" must keep all six digits. */}
      <LabelledField
        label="重置码"
        inputRef={codeRef}
        name="resetCode"
        type="text"
        inputMode="numeric"
        required
        pattern="\d{6}"
        value={resetCode}
        onText={(text) => setResetCode(cleanResetCode(text))}
      />
      <LabelledField label="新老板用户名" name="newUsername" type="text" autoComplete="username" offerSaved required maxLength={8} value={username} onText={setUsername} />
      <LabelledField label="新老板密码" name="newPassword" {...NEW_PASSWORD_FIELD} value={password} onText={setPassword} />
      <LabelledField label="确认新老板密码" name="confirmPassword" {...NEW_PASSWORD_FIELD} value={confirm} onText={setConfirm} />
      <FormErrorLine error={error} />
      <div className="form-actions">
        <button type="submit" className="form-submit" disabled={busy}>
          {busy ? '正在验证…' : '确认重置'}
        </button>
        <button type="button" className="form-secondary" disabled={busy} onClick={onCancel}>
          取消
        </button>
      </div>
    </form>
  );
}
