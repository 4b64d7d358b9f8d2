import { useEffect, useRef, type InputHTMLAttributes, type Ref, type RefObject } from 'react';
import { focusAndFlash, restoreWindowFocus } from './focusHelpers';

// Pieces shared by the forms where staff type names and passwords: the login page, account
// recovery and the screen-saver lock.

/** Marks a field so that password managers leave it alone. */
export const PASSWORD_MANAGER_OPT_OUT = { 'data-1p-ignore': '', 'data-lpignore': 'true' } as const;

export interface LabelledFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> {
  label: string;
  value: string;
  onText: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** The label's class; the input takes `className`. */
  fieldClassName?: string;
  /** Lets the platform offer saved entries (a user name); every other field keeps them out. */
  offerSaved?: boolean;
}

/** A labelled text or password field: no autocomplete and no password managers unless `offerSaved`. */
export function LabelledField({ label, value, onText, inputRef, fieldClassName = 'form-field', offerSaved = false, ...input }: LabelledFieldProps) {
  const kept = offerSaved ? {} : { autoComplete: 'off', ...PASSWORD_MANAGER_OPT_OUT };
  return (
    <label className={fieldClassName}>
      <span>{label}</span>
      <input ref={inputRef} {...kept} {...input} value={value} onChange={(e) => onText(e.target.value)} />
    </label>
  );
}

/** The error line under a sign-in form, while there is an error. */
export function FormErrorLine({ error, className = 'form-error' }: { error: string | null; className?: string }) {
  if (!error) return null;
  return (
    <div className={className} role="alert">
      {error}
    </div>
  );
}

/**
 * While `when` holds: brings the window forward and, 40 ms after the form appears, puts the cursor
 * in its first field with the cue. A form that goes away first cancels it.
 */
export function useOpeningFocus(field: RefObject<HTMLElement | null>, when = true): void {
  useEffect(() => {
    if (!when) return;
    void restoreWindowFocus({ preserveActive: true });
    const timer = setTimeout(() => focusAndFlash(field.current), 40);
    return () => clearTimeout(timer);
  }, [field, when]);
}

/** Whether the component is still mounted, for work that ends after a wait. */
export function useStillMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
