/*
 * Tests the copy button with a mocked clipboard and fake timers, which lets the label's return to
 * normal be checked to the millisecond. Each press goes through a helper that waits for the
 * clipboard promise, after which the tests advance the clock by hand. The last two tests cover
 * unmounting, both with a timer running and with a copy still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopyButton } from './CopyButton';

const writeText = vi.fn<(text: string) => Promise<void>>();

beforeEach(() => {
  vi.useFakeTimers();
  writeText.mockReset();
  // The property must be configurable because it is defined again before every test; a second
  // definition with a new value object would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => vi.useRealTimers());

// Lets the clipboard promise settle under fake timers.
const press = async (button: HTMLElement) => {
  await act(async () => {
    fireEvent.click(button);
  });
};

describe('CopyButton', () => {
  it('is disabled with an empty text and copies nothing', async () => {
    render(<CopyButton text="" />);
    const button = screen.getByRole('button', { name: '复制' });
    expect(button).toBeDisabled();
    await press(button);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('shows the done label, then the label again after doneMs; a second press restarts the time', async () => {
    writeText.mockResolvedValue(undefined);
    const onCopied = vi.fn();
    render(<CopyButton text="A-1234" onCopied={onCopied} className="x" />);
    const button = screen.getByRole('button');
    await press(button);
    expect(writeText).toHaveBeenCalledWith('A-1234');
    expect(button).toHaveTextContent('已复制');
    expect(button).toHaveClass('app-copy-btn', 'app-copy-btn--done', 'x');
    // The second press comes at 600 ms. At 1200 ms only 600 ms have passed since it, so the done
    // label must still show; at 1400 ms, 800 ms after it, the label is back. A timer left over
    // from the first press would have ended the done state early.
    act(() => vi.advanceTimersByTime(600));
    await press(button);
    act(() => vi.advanceTimersByTime(600));
    expect(button).toHaveTextContent('已复制');
    act(() => vi.advanceTimersByTime(200));
    expect(button).toHaveTextContent('复制');
    // The class settles which label is shown, since '已复制' also contains '复制'.
    expect(button).not.toHaveClass('app-copy-btn--done');
    expect(onCopied).toHaveBeenCalledTimes(2);
  });

  it('shows the fail label for 1600 ms when the copy fails', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    const onFailed = vi.fn();
    render(<CopyButton text="x" label="复制码" onFailed={onFailed} />);
    const button = screen.getByRole('button');
    await press(button);
    expect(button).toHaveTextContent('复制失败');
    expect(button).toHaveClass('app-copy-btn--err');
    expect(onFailed).toHaveBeenCalledTimes(1);
    // One millisecond short of 1600 the failure label must still be there; the next tick removes
    // it.
    act(() => vi.advanceTimersByTime(1599));
    expect(button).toHaveTextContent('复制失败');
    act(() => vi.advanceTimersByTime(1));
    expect(button).toHaveTextContent('复制码');
  });

  it('cancels its timer when it goes away', async () => {
    writeText.mockResolvedValue(undefined);
    const { unmount } = render(<CopyButton text="x" />);
    await press(screen.getByRole('button'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer for a copy that ends after it went away', async () => {
    let finish = () => {};
    // Keeps the promise's resolve function, so the test decides when the copy ends, here only
    // after the button is unmounted.
    writeText.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const onCopied = vi.fn();
    const { unmount } = render(<CopyButton text="x" onCopied={onCopied} />);
    await press(screen.getByRole('button'));
    unmount();
    await act(async () => finish());
    expect(vi.getTimerCount()).toBe(0);
    // The caller is still told of the successful copy, because the text did reach the clipboard;
    // only the label timer is skipped.
    expect(onCopied).toHaveBeenCalledTimes(1);
  });
});
