/*
 * Copies the text it is given when pressed and reports the result through its own label and class
 * for a limited time. A press awaits the clipboard helper, then `show` sets the state and starts
 * the single timer that returns it to idle. The timer and the mounted flag are refs, so code that
 * resumes after the await reads their current values.
 */
import { useEffect, useRef, useState } from 'react';
import { copyTextToClipboard } from './focusHelpers';
import '../../assets/frame.css';

type CopyState = 'idle' | 'ok' | 'err';

export interface CopyButtonProps {
  text: string;
  label?: string;
  doneLabel?: string;
  failLabel?: string;
  className?: string;
  doneMs?: number;
  failMs?: number;
  disabled?: boolean;
  title?: string;
  onCopied?: () => void;
  onFailed?: () => void;
}

/** A button that copies a text and says for a moment whether that worked. */
export function CopyButton({
  text,
  label = '复制',
  doneLabel = '已复制',
  failLabel = '复制失败',
  className = '',
  doneMs = 800,
  failMs = 1600,
  disabled = false,
  title,
  onCopied,
  onFailed,
}: CopyButtonProps) {
  const [state, setState] = useState<CopyState>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const off = disabled || !text;

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    // Set here and not as the ref's initial value, because StrictMode runs the cleanup and then
    // the effect again, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const show = (next: CopyState, ms: number) => {
    stopTimer();
    // A copy that ends after the button went away starts no feedback timer.
    if (!mounted.current) return;
    setState(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setState('idle');
    }, ms);
  };

  const press = async () => {
    if (off) return;
    stopTimer();
    // A rejected copy is turned into false, so both kinds of failure reach the same branch.
    const copied = await copyTextToClipboard(text).catch(() => false);
    if (copied) {
      show('ok', doneMs);
      onCopied?.();
    } else {
      show('err', failMs);
      onFailed?.();
    }
  };

  const classes = ['app-copy-btn', state === 'ok' && 'app-copy-btn--done', state === 'err' && 'app-copy-btn--err', className]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} title={title} disabled={off} onClick={() => void press()}>
      {state === 'ok' ? doneLabel : state === 'err' ? failLabel : label}
    </button>
  );
}
