/*
 * Signs the boss or a therapist in by a chosen face and a short PIN, without a confirm button. The
 * faces are built on render from the live shop and therapist records; choosing one opens the PIN
 * field, and a change there is cleaned and handed to check. That compares the text with the stored
 * record first and calls the login operation only on a match, then moves to the work page. The
 * attempt counter guards both awaits: a result whose attempt is no longer current is dropped.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { createAttemptCounter } from '../accounts/attemptCounter';
import { hasPinRecord, pinLength, verifyPin } from '../accounts/passwordHashing';
import type { PinRecord } from '../data/credentialRecords';
import type { Therapist } from '../data/masterRecords';
import { db } from '../data/shopDatabase';
import { useAuth } from './AuthProvider';
import { focusAndFlash } from './focusHelpers';
import { useLiveShop } from './opsMode';
import { ROUTES } from './routePaths';
import { PASSWORD_MANAGER_OPT_OUT } from './signInFields';
import '../../assets/login.css';

export const FLOOR_WRONG_PIN_MESSAGE = '密码不对，请再输';
export const FLOOR_NO_PIN_MESSAGE = '还没有为这位设置登录密码：请老板到「设置 → 楼面登录」为此头像设置密码后再登录。';
const BOSS_SUFFIX = '（老板）';
const MANAGER_SUFFIX = '（店长）';

/**
 * One button of the face grid. The boss has the fixed key 'boss' and no therapistId; therapists
 * get 't:' before their id, so the two kinds cannot share a key. A face without a usable record is
 * still listed, but choose refuses it.
 */
interface Face {
  key: string;
  kind: 'boss' | 'therapist';
  therapistId: string | null;
  name: string;
  suffix: string;
  photo: string | undefined;
  letter: string;
  record: PinRecord | undefined;
}

/** The listed therapists: by `createdAt`, without those marked inactive. */
function useListedTherapists(): Therapist[] {
  // The live query gives undefined until its first result, so the boss's face stands alone at
  // first.
  return useLiveQuery(() => db.therapists.orderBy('createdAt').filter((t) => !t.inactive).toArray(), []) ?? [];
}

/**
 * Strips before it cuts, so separators use up none of the four places: "a b c x 9" becomes "abcx".
 * Full-width digits are dropped, not folded.
 */
const cleanPin = (text: string) => text.replace(/[^A-Za-z0-9]/g, '').slice(0, 4);

export function FloorLogin({ onLoggedIn }: { onLoggedIn?: () => void }) {
  const { admin, loginFloorBoss, loginFloorTherapist } = useAuth();
  const shop = useLiveShop();
  const therapists = useListedTherapists();
  const navigate = useNavigate();
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const attempts = useRef(createAttemptCounter());
  const pinRef = useRef<HTMLInputElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // A focus still waiting or a check still running must not act once the component is gone.
      if (focusTimer.current) clearTimeout(focusTimer.current);
      attempts.current.invalidate();
    },
    [],
  );

  const bossName = (shop?.ownerContactName?.trim() || admin?.username?.trim() || '老板').trim();
  const faces: Face[] = [
    {
      key: 'boss',
      kind: 'boss',
      therapistId: null,
      name: bossName,
      suffix: BOSS_SUFFIX,
      photo: shop?.bossPhotoDataUrl || undefined,
      letter: bossName.charAt(0) || '老',
      record: shop?.bossFloorPinRecord,
    },
    ...therapists.map<Face>((t) => ({
      key: 't:' + t.id,
      kind: 'therapist',
      therapistId: t.id,
      name: t.name,
      suffix: t.isFloorManager ? MANAGER_SUFFIX : '',
      photo: t.photoDataUrl || undefined,
      letter: t.name.trim().charAt(0) || '?',
      record: t.pinRecord,
    })),
  ];
  // Looked up anew on each render, so the PIN field closes by itself when the chosen therapist
  // drops out of the list.
  const selected = faces.find((f) => f.key === selectedKey) ?? null;

  // The PIN field is rendered only after a face is selected, so focusing waits on a timer until it
  // exists. A new call replaces the waiting one.
  const refocus = (delay = 30) => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => focusAndFlash(pinRef.current), delay);
  };

  const choose = (face: Face) => {
    // A check still running for the former face must not change the state of the new one.
    attempts.current.invalidate();
    setPin('');
    setBusy(false);
    setError(null);
    if (hasPinRecord(face.record)) {
      setSelectedKey(face.key);
      refocus();
    } else {
      setSelectedKey(null);
      setError(FLOOR_NO_PIN_MESSAGE);
    }
  };

  const check = async (typed: string) => {
    if (!selected || !hasPinRecord(selected.record)) return;
    const record = selected.record;
    const known = pinLength(record);
    // With a known length of 3, "12" waits in silence and only "123" is verified. Without a stored
    // length each text from two characters on is tried, since any of them could be the whole PIN.
    if (typed.length < 2 || (known !== null && typed.length !== known)) return;
    const attempt = attempts.current.next();
    // Comparing with the record here first means that a wrong or half-typed PIN makes no login
    // call.
    const match = await verifyPin(typed, record);
    if (!attempts.current.isCurrent(attempt)) return;
    if (match) {
      setBusy(true);
      setError(null);
      const result =
        selected.kind === 'boss'
          ? await loginFloorBoss(typed)
          : await loginFloorTherapist(selected.therapistId ?? '', typed);
      if (!attempts.current.isCurrent(attempt)) return;
      setBusy(false);
      // The login operation can still refuse after the local match; the user then sees the same
      // message as for a wrong PIN.
      if (!result.ok) {
        setPin('');
        setError(FLOOR_WRONG_PIN_MESSAGE);
        refocus(0);
        return;
      }
      onLoggedIn?.();
      navigate(ROUTES.work, { replace: true });
      return;
    }
    // Decides whether a mismatch is final. A known length has been reached by now; without one, a
    // wrong "abc" stays in the field because a fourth character may follow, while a wrong "abcx"
    // is cleared and refused.
    const complete = known !== null ? typed.length === known : typed.length >= 4;
    if (complete) {
      setPin('');
      setError(FLOOR_WRONG_PIN_MESSAGE);
      refocus(0);
    }
  };

  const onPinChange = (text: string) => {
    const typed = cleanPin(text);
    setPin(typed);
    setError(null);
    void check(typed);
  };

  return (
    <div className="flp">
      <h1 className="flp-title">楼面登录</h1>
      <p className="flp-hint">点自己的头像，再输入登录密码。</p>
      <div className="flp-faces">
        {faces.map((face) => {
          const state = selected ? (face.key === selected.key ? ' is-on' : ' is-off') : '';
          return (
            <button key={face.key} type="button" className={'flp-face' + state} onClick={() => choose(face)}>
              {face.photo ? (
                <img className="flp-face-img" src={face.photo} alt="" />
              ) : (
                <span className="flp-face-letter" aria-hidden="true">
                  {face.letter}
                </span>
              )}
              <span className="flp-face-name">
                {face.name}
                {face.suffix}
              </span>
            </button>
          );
        })}
      </div>
      {selected && (
        <div className="flp-pin">
          <div className="flp-pin-name">{selected.name + ' 的密码'}</div>
          {/* At most 4 by the cleaning, not the element: a pasted "1-2-3-4" must keep its four digits. */}
          <input
            ref={pinRef}
            className="flp-pin-input"
            type="password"
            autoComplete="off"
            spellCheck={false}
            aria-label="登录密码"
            {...PASSWORD_MANAGER_OPT_OUT}
            value={pin}
            onChange={(e) => onPinChange(e.target.value)}
          />
        </div>
      )}
      {error && (
        <div className="flp-err" role="alert">
          {error}
        </div>
      )}
      {busy && <div className="flp-busy">正在登录…</div>}
    </div>
  );
}
