import { readKeySafe, writeKey } from '../data/keyValueStore';
import { desktopBridge, type DesktopBridge, type SaveReportPdfsResult } from '../data/desktopBridge';

// Page-wide focus and input helpers. The desktop window loses keyboard focus easily (after a native
// dialog, after being hidden, or when a click lands on a field before the window itself is active),
// and counter staff overwrite numbers all day, so a clicked numeric field selects its whole content.

/** The desktop host's bridge; an older host may lack an operation, so each is tested before use. */
function hostBridge(): Partial<DesktopBridge> | null {
  return desktopBridge();
}

/** The focus fixes run only inside the desktop host, recognised by its window-focus operation. */
function inDesktopHost(): boolean {
  return typeof hostBridge()?.focusMainWindow === 'function';
}

const NON_TEXT_INPUT_TYPES = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

type FieldElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

function isTextInput(el: Element): el is HTMLInputElement {
  return el.tagName === 'INPUT' && !NON_TEXT_INPUT_TYPES.has((el as HTMLInputElement).type);
}

/** A text field, text area or selection list. */
function isField(el: Element): el is FieldElement {
  return isTextInput(el) || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT';
}

function fieldOf(target: EventTarget | null): FieldElement | null {
  if (!(target instanceof Element)) return null;
  if (isField(target)) return target;
  const near = target.closest('input, textarea, select');
  return near && isField(near) ? near : null;
}

function isEditable(field: FieldElement): boolean {
  if (field.disabled) return false;
  return field.tagName === 'SELECT' ? true : !(field as HTMLInputElement | HTMLTextAreaElement).readOnly;
}

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
};

// ---------------------------------------------------------------- window focus

export async function refocusMainWindow(): Promise<void> {
  try {
    window.focus();
  } catch {
    // the window refused: the host call below may still help
  }
  const bridge = hostBridge();
  if (typeof bridge?.focusMainWindow !== 'function') return;
  try {
    await bridge.focusMainWindow();
  } catch {
    // a window that cannot be raised is not worth an error box
  }
}

/** Refocuses the window; with `preserveActive: false` the focused field also gives up its focus. */
export async function restoreWindowFocus(options?: { preserveActive?: boolean }): Promise<void> {
  await refocusMainWindow();
  if (options?.preserveActive !== false) return;
  try {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) {
      active.blur();
      document.body.focus();
    }
  } catch {
    // nothing to restore
  }
}

/** Refocuses the window each time the page becomes visible again (desktop host only). */
export function refocusWhenVisible(doc: Document = document): () => void {
  if (!inDesktopHost()) return () => {};
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') void restoreWindowFocus({ preserveActive: true });
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Gives a pressed field the focus when the window did not (desktop host only): a click can land on
 * a field of a window that is not active yet, which would leave the field without a caret.
 */
export function focusFixOnMouseDown(doc: Document = document): () => void {
  if (!inDesktopHost()) return () => {};
  let focusing = false;
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || focusing) return;
    const field = fieldOf(event.target);
    if (!field || !isEditable(field)) return;
    setTimeout(() => {
      if (doc.activeElement === field || focusing) return;
      focusing = true;
      try {
        field.focus({ preventScroll: true });
      } catch {
        // the field went away meanwhile
      } finally {
        focusing = false;
      }
    }, 0);
  };
  doc.addEventListener('mousedown', onMouseDown, true);
  return () => doc.removeEventListener('mousedown', onMouseDown, true);
}

/** After a backup restore: refocus, then reload the page so that every screen reads the restored data. */
export async function refocusAfterRestore(): Promise<void> {
  await restoreWindowFocus();
  setTimeout(() => window.location.reload(), 80);
}

// ---------------------------------------------------------------- drawing the eye to a field

export const FIELD_CUE_CLASS = 'app-field-cue';
export const FIELD_CUE_MS = 1400;
const cueTimers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

function selectWholeText(field: HTMLInputElement | HTMLTextAreaElement): void {
  try {
    field.setSelectionRange?.(0, field.value.length);
  } catch {
    // a number field has no text selection range, but select() still takes its whole content
  }
  try {
    if (field.value !== '') field.select();
  } catch {
    // nothing to select
  }
}

function restartCue(element: HTMLElement): void {
  const pending = cueTimers.get(element);
  if (pending !== undefined) clearTimeout(pending);
  element.classList.remove(FIELD_CUE_CLASS);
  void element.offsetWidth; // a layout pass, so that the animation starts again
  element.classList.add(FIELD_CUE_CLASS);
  cueTimers.set(
    element,
    setTimeout(() => {
      element.classList.remove(FIELD_CUE_CLASS);
      cueTimers.delete(element);
    }, FIELD_CUE_MS),
  );
}

/** Focuses an element at the next frame and plays the short glow on it. */
export function focusAndFlash(element: HTMLElement | null | undefined, options?: { select?: boolean }): void {
  if (!element) return;
  nextFrame(() => {
    try {
      if (document.activeElement !== element) element.focus({ preventScroll: true });
    } catch {
      return;
    }
    if (options?.select && (isTextInput(element) || element.tagName === 'TEXTAREA')) {
      selectWholeText(element as HTMLInputElement | HTMLTextAreaElement);
    }
    restartCue(element);
  });
}

export function focusAndFlashIn(root: ParentNode | null | undefined, selector: string, options?: { select?: boolean }): void {
  if (!root) return;
  focusAndFlash(root.querySelector<HTMLElement>(selector), options);
}

/** Scrolls the field an element belongs to into view at the next frame. */
export function scrollFieldIntoView(element: Element | null | undefined): void {
  const field = element ? fieldOf(element) : null;
  if (!field) return;
  nextFrame(() => field.scrollIntoView({ block: 'center', behavior: 'smooth' }));
}

// ---------------------------------------------------------------- numeric fields

/** The party-size field of the appointment dialog handles its own selection. */
export const SELF_SELECTING_NUMBER_CLASS = 'appt-group-more-in';
const NOT_NUMERIC_TYPES = new Set(['range', 'checkbox', 'radio', 'file']);

export function isNumericInput(input: HTMLInputElement): boolean {
  if (input.readOnly || input.disabled) return false;
  const type = input.type;
  if (type === 'number') return true;
  if (NOT_NUMERIC_TYPES.has(type)) return false;
  const mode = (input.getAttribute('inputmode') ?? input.inputMode ?? '').toLowerCase();
  return mode === 'numeric' || mode === 'decimal';
}

function selectOnce(input: HTMLInputElement): void {
  try {
    if (input.type === 'number') {
      // A number field has no text selection: select while it is briefly a text field.
      // An empty value is skipped, so that half-typed text the field cannot hold is never lost.
      if (input.value === '') return;
      input.type = 'text';
      try {
        input.setSelectionRange(0, input.value.length);
        input.select();
      } finally {
        input.type = 'number';
      }
      return;
    }
    input.setSelectionRange?.(0, input.value.length);
    if (input.value !== '') input.select();
  } catch {
    // the field went away or refuses a selection
  }
}

/** Selects the whole content, repeated so that it outlasts the platform's own caret placement. */
export function selectAllInNumberInput(input: HTMLInputElement): void {
  selectOnce(input);
  nextFrame(() => selectOnce(input));
  setTimeout(() => selectOnce(input), 0);
  setTimeout(() => selectOnce(input), 50);
}

function numericTarget(target: EventTarget | null): HTMLInputElement | null {
  if (!(target instanceof Element) || !isTextInput(target)) return null;
  if (target.classList.contains(SELF_SELECTING_NUMBER_CLASS)) return null;
  return isNumericInput(target) ? target : null;
}

/** Document-wide: a numeric field that is clicked or focused selects its whole content. */
export function selectAllOnNumericFocus(doc: Document = document): () => void {
  // The platform focuses a field on any button; a focus brought by another button than the
  // primary one (a right-click to paste) must not select, or the paste would replace the number.
  let otherButtonTarget: HTMLInputElement | null = null;
  const onMouseDown = (event: MouseEvent) => {
    otherButtonTarget = null;
    if (event.defaultPrevented) return;
    const input = numericTarget(event.target);
    if (!input) return;
    if (event.button !== 0) {
      otherButtonTarget = input;
      return;
    }
    try {
      input.focus({ preventScroll: true });
    } catch {
      return;
    }
    selectAllInNumberInput(input);
  };
  const onKeyDown = () => {
    otherButtonTarget = null;
  };
  const onFocusIn = (event: FocusEvent) => {
    const input = numericTarget(event.target);
    if (!input) return;
    if (input === otherButtonTarget) {
      otherButtonTarget = null;
      return;
    }
    selectAllInNumberInput(input);
  };
  doc.addEventListener('mousedown', onMouseDown, true);
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn);
  return () => {
    doc.removeEventListener('mousedown', onMouseDown, true);
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn);
  };
}

/**
 * A field's own pointer-down handler that selects its whole content. Touch is left to the
 * platform, so that a finger can still scroll the page and bring up the keyboard.
 */
export function selectAllOnPointerDown(event: { pointerType: string; button: number; currentTarget: EventTarget | null; preventDefault(): void }): void {
  const input = event.currentTarget;
  if (!(input instanceof HTMLInputElement)) return;
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  if (event.pointerType !== 'touch') {
    event.preventDefault();
    try {
      input.focus({ preventScroll: true });
    } catch {
      // focus refused; still select below
    }
  }
  selectAllInNumberInput(input);
}

// ---------------------------------------------------------------- clipboard

/** Writes the text to the clipboard; the desktop host is asked when the page's own write fails. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  if (!text) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // the page may not write the clipboard without focus: ask the host
  }
  const bridge = hostBridge();
  if (typeof bridge?.writeClipboardText !== 'function') return false;
  try {
    const answer: unknown = await bridge.writeClipboardText(text);
    return answer === true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- identity and small shared helpers

export function newRandomId(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  let tail = '';
  for (let i = 0; i < 8; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return `dv-${Date.now().toString(36)}-${tail}`;
}

/**
 * This machine's device id: the desktop host's when it gives one, else the stored one, else a new one.
 * A failing host call is not caught, so the operation that needs the id fails with its message.
 */
export async function getDeviceId(): Promise<string> {
  const bridge = hostBridge();
  if (typeof bridge?.getOrCreateDeviceId === 'function') {
    const fromHost: unknown = await bridge.getOrCreateDeviceId();
    if (typeof fromHost === 'string' && fromHost.trim() !== '') {
      writeKey('deviceId', fromHost);
      return fromHost;
    }
  }
  const stored = readKeySafe('deviceId');
  if (stored) return stored;
  const made = newRandomId();
  writeKey('deviceId', made);
  return made;
}

/** Older hosts answered a bare list of saved paths, or nothing. */
export function normalizePdfSaveResult(result: SaveReportPdfsResult | string[] | null | undefined): SaveReportPdfsResult {
  if (result == null) return { canceled: false, saved: [] };
  if (Array.isArray(result)) return { canceled: false, saved: result };
  return result;
}
