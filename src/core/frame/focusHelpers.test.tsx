/*
 * Tests the focus, selection, clipboard, device id and PDF result helpers against a simulated
 * document. Fields are built by `input` and the desktop host is played by an object that `setHost`
 * puts on the global scope; without one, the helpers take their browser path. Several helpers
 * finish their work in a later frame or timeout, so those tests either fake the timers or wait a
 * few milliseconds. The shared `afterEach` takes away the host, fields, fake timers and spies, so
 * that no test inherits them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import {
  copyTextToClipboard,
  FIELD_CUE_CLASS,
  focusAndFlash,
  focusFixOnMouseDown,
  getDeviceId,
  isNumericInput,
  normalizePdfSaveResult,
  refocusWhenVisible,
  restoreWindowFocus,
  scrollFieldIntoView,
  selectAllOnNumericFocus,
  selectAllOnPointerDown,
} from './focusHelpers';

type Host = Record<string, (...args: never[]) => Promise<unknown>>;
const setHost = (host: Host | undefined) => {
  (globalThis as { dorvane?: Host }).dorvane = host;
};

/**
 * Attributes are set before properties, so `value` and `type` go through the markup while
 * `readOnly` and `disabled` come from `props`. The field is attached to the document because it
 * could not take the focus otherwise, and its events would not reach the document-wide listeners.
 */
function input(attrs: Record<string, string>, props: Partial<HTMLInputElement> = {}): HTMLInputElement {
  const el = document.createElement('input');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  Object.assign(el, props);
  document.body.append(el);
  return el;
}

afterEach(() => {
  setHost(undefined);
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('isNumericInput', () => {
  it.each([
    ['a number field', { type: 'number' }, {}, true],
    ['a text field with input mode decimal', { type: 'text', inputmode: 'decimal' }, {}, true],
    ['input mode in capitals', { inputmode: 'NUMERIC' }, {}, true],
    ['a read-only decimal field', { inputmode: 'decimal' }, { readOnly: true }, false],
    ['a disabled number field', { type: 'number' }, { disabled: true }, false],
    ['a plain text field', { type: 'text' }, {}, false],
    ['a tick box with input mode numeric', { type: 'checkbox', inputmode: 'numeric' }, {}, false],
    ['a range', { type: 'range', inputmode: 'numeric' }, {}, false],
  ])('%s → %s', (_label, attrs, props, expected) => {
    expect(isNumericInput(input(attrs, props))).toBe(expected);
  });
});

describe('selectAllOnNumericFocus', () => {
  it('focuses on a primary press only, and its remover takes the listeners away', () => {
    const remove = selectAllOnNumericFocus(document);
    const field = input({ inputmode: 'numeric', value: '120' });
    // A dispatched event does not move the focus by itself, so any focus seen after it was given
    // by the helper.
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 2 }));
    expect(document.activeElement).not.toBe(field);
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);

    // The focus is given up first; otherwise the last check could not tell a removed listener from
    // a field that had simply stayed focused.
    field.blur();
    remove();
    field.setSelectionRange(1, 1);
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    expect(document.activeElement).not.toBe(field);
  });

  it('a focus brought by a right-press does not select (a paste must not replace the number)', () => {
    const remove = selectAllOnNumericFocus(document);
    const field = input({ type: 'number', value: '120' });
    // The right-press marks this field as the one to skip. The focus that follows uses the mark
    // up, which is why the second focus below selects again.
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 2 }));
    const select = vi.spyOn(field, 'select');
    field.focus();
    expect(select).not.toHaveBeenCalled();
    field.blur();
    field.focus(); // a later focus (by keyboard) selects again
    expect(select).toHaveBeenCalled();
    remove();
  });

  it('leaves the self-selecting party-size field alone', () => {
    const remove = selectAllOnNumericFocus(document);
    const field = input({ inputmode: 'numeric', class: 'appt-group-more-in', value: '12' });
    // The caret is put after the 12, so a select-all would show up as [0, 2] instead of [2, 2].
    field.setSelectionRange(2, 2);
    field.focus();
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    remove();
  });
});

describe('selectAllOnPointerDown', () => {
  // The last two columns differ for touch alone: the helper neither prevents the default nor
  // focuses the field, so a finger can still scroll, yet it selects the content.
  it.each([
    ['a primary mouse press', 'mouse', 0, true, true],
    ['a pen', 'pen', 0, true, true],
    ['a touch, left to the platform but still selected', 'touch', 0, false, true],
    ['a right mouse press', 'mouse', 2, false, false],
  ])('%s', (_label, pointerType, button, takesOver, selects) => {
    const field = input({ inputmode: 'numeric', value: '120' });
    // The caret starts at 1, so a press that must not select can be told from one that does: [1,
    // 1] against [0, 3].
    field.setSelectionRange(1, 1);
    const preventDefault = vi.fn();
    selectAllOnPointerDown({ pointerType, button, currentTarget: field, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(takesOver ? 1 : 0);
    expect(document.activeElement === field).toBe(takesOver);
    expect([field.selectionStart, field.selectionEnd]).toEqual(selects ? [0, 3] : [1, 1]);
  });
});

describe('restoreWindowFocus', () => {
  // The field is blurred for an explicit `false` alone; leaving the options out counts as keeping
  // the focus.
  it.each([
    [{ preserveActive: true }, true],
    [undefined, true],
    [{ preserveActive: false }, false],
  ])('with %j the focused field keeps the focus: %s', async (options, keeps) => {
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    const field = input({ type: 'text' });
    field.focus();
    await restoreWindowFocus(options);
    expect(document.activeElement === field).toBe(keeps);
  });
});

describe('scrollFieldIntoView', () => {
  it('scrolls the field an element lies in, at the next frame; nothing for no field', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const label = document.createElement('label');
    const select = document.createElement('select');
    label.append(select);
    document.body.append(label);
    const scroll = vi.fn();
    select.scrollIntoView = scroll;
    scrollFieldIntoView(select);
    // The lookup goes from an element up to its ancestors, never down to its children. The label
    // lies in no field, so this call schedules nothing, and the single scroll below comes from the
    // call with the list itself.
    scrollFieldIntoView(label);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    expect(() => scrollFieldIntoView(null)).not.toThrow();
  });
});

describe('focus fixes outside the desktop host', () => {
  it('install nothing', () => {
    const add = vi.spyOn(document, 'addEventListener');
    // The second pair of brackets calls the returned remover, which must also work when nothing
    // was installed.
    focusFixOnMouseDown(document)();
    refocusWhenVisible(document)();
    expect(add).not.toHaveBeenCalled();
  });

  it('in the host, the page becoming visible asks the host for the window', async () => {
    const focusMainWindow = vi.fn(async () => true);
    setHost({ focusMainWindow });
    const remove = refocusWhenVisible(document);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(focusMainWindow).toHaveBeenCalledTimes(1));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    // A handler that was still attached would get time to reach the host before the count is
    // checked again.
    await new Promise((r) => setTimeout(r, 5));
    expect(focusMainWindow).toHaveBeenCalledTimes(1);
  });

  it('in the host, a pressed field that did not take the focus gets it', async () => {
    setHost({ focusMainWindow: async () => true });
    const remove = focusFixOnMouseDown(document);
    const field = input({ type: 'text' });
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    // The fix waits for a zero timeout, to see first whether the press itself brought the focus,
    // so the result is not there straight after the event.
    await new Promise((r) => setTimeout(r, 5));
    expect(document.activeElement).toBe(field);
    remove();
  });
});

describe('focusAndFlash', () => {
  it('restarts the cue on a second call and removes it 1400 ms after the last', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const field = input({ type: 'text', value: 'abc' });
    focusAndFlash(field, { select: true });
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
    expect(field).toHaveClass(FIELD_CUE_CLASS);
    vi.advanceTimersByTime(1000);
    focusAndFlash(field);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1000);
    // About 2000 ms have passed since the first cue began, so its own 1400 ms timer would have
    // removed the class by now. The class is still there because the second call cancelled that
    // timer; 400 ms more complete the second one's 1400.
    expect(field).toHaveClass(FIELD_CUE_CLASS);
    vi.advanceTimersByTime(400);
    expect(field).not.toHaveClass(FIELD_CUE_CLASS);
  });

  // On a number field `setSelectionRange` throws; the helper catches that and still calls
  // `select`. An empty field skips `select` but gets the focus and the cue all the same.
  it.each([
    ['a text field', 'text', 'abc', true],
    ['a number field, which has no selection range', 'number', '120', true],
    ['an empty text field', 'text', '', false],
  ])('with select, %s selects its whole text: %s', (_label, type, value, selects) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const field = input({ type, value });
    const select = vi.spyOn(field, 'select');
    focusAndFlash(field, { select: true });
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(field);
    expect(select).toHaveBeenCalledTimes(selects ? 1 : 0);
    expect(field).toHaveClass(FIELD_CUE_CLASS);
  });

  it('does nothing for no element', () => {
    expect(() => focusAndFlash(null)).not.toThrow();
  });
});

describe('copyTextToClipboard', () => {
  // `configurable` lets the next test define its own clipboard over this one, as restoring the
  // mocks does not undo a defined property.
  const clipboard = (writeText: (t: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

  it('answers no for an empty text without touching the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    clipboard(writeText);
    expect(await copyTextToClipboard('')).toBe(false);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('answers yes when the page writes the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    clipboard(writeText);
    expect(await copyTextToClipboard('单号 12')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('单号 12');
  });

  // The host's answer is compared strictly with `true`, so the text 'true' counts as a failure
  // although it is truthy.
  it.each([
    ['answers exactly true', async () => true, true],
    ['answers a truthy text', async () => 'true', false],
    ['fails', async () => Promise.reject(new Error('x')), false],
  ])('falls back to the host, which %s', async (_label, writeClipboardText, expected) => {
    clipboard(async () => Promise.reject(new Error('denied')));
    setHost({ writeClipboardText });
    expect(await copyTextToClipboard('x')).toBe(expected);
  });

  it('answers no when the page fails and there is no host', async () => {
    clipboard(async () => Promise.reject(new Error('denied')));
    expect(await copyTextToClipboard('x')).toBe(false);
  });
});

describe('getDeviceId', () => {
  // Reads the raw storage entry under its full key, so the tests see what was really written, not
  // just what the helper answers.
  const stored = () => localStorage.getItem(KEY_PREFIX + KEYS.deviceId);
  // An id stored by an earlier test would be found by `getDeviceId` and hide the path that makes a
  // new one.
  beforeEach(() => localStorage.clear());

  it("stores and answers the host's id", async () => {
    setHost({ getOrCreateDeviceId: async () => 'host-id-1' });
    expect(await getDeviceId()).toBe('host-id-1');
    expect(stored()).toBe('host-id-1');
  });

  it('uses the stored id when the host answers an empty one', async () => {
    localStorage.setItem(KEY_PREFIX + KEYS.deviceId, 'kept-id');
    setHost({ getOrCreateDeviceId: async () => '' });
    expect(await getDeviceId()).toBe('kept-id');
  });

  it('makes, stores and keeps a new id when none is stored', async () => {
    setHost({ getOrCreateDeviceId: async () => '' });
    const first = await getDeviceId();
    // Loose enough for both forms of a new id: a UUID, or the `dv-` fallback used where
    // `randomUUID` does not exist.
    expect(first).toMatch(/\S{8,}/);
    expect(stored()).toBe(first);
    // With the host gone, the same answer can come from storage alone, since a newly made id would
    // differ.
    setHost(undefined);
    expect(await getDeviceId()).toBe(first);
  });

  it('lets a failing host call fail the caller', async () => {
    // A rejected host call does not fall through to the stored or a new id, unlike an empty
    // answer; the caller gets the host's own message.
    setHost({ getOrCreateDeviceId: async () => Promise.reject(new Error('磁盘不可写')) });
    await expect(getDeviceId()).rejects.toThrow('磁盘不可写');
  });
});

describe('normalizePdfSaveResult', () => {
  // Nothing and a bare list both count as not cancelled; a full result passes through unchanged,
  // with `saveDir` if it has one.
  it.each([
    [undefined, { canceled: false, saved: [] }],
    [null, { canceled: false, saved: [] }],
    [['/a.pdf'], { canceled: false, saved: ['/a.pdf'] }],
    [{ canceled: true, saved: [] }, { canceled: true, saved: [] }],
    [{ canceled: false, saved: ['/b.pdf'], saveDir: '/r' }, { canceled: false, saved: ['/b.pdf'], saveDir: '/r' }],
  ])('%j → %j', (result, expected) => {
    expect(normalizePdfSaveResult(result)).toEqual(expected);
  });
});
