/*
 * Checks how the tooltip component takes over `title` attributes inside a root element, and the
 * pure function that places the tip. `Board` supplies the owners, and fake timers make the delay
 * before a tip exact. A hover moves the title into `data-fast-tip`, and each way of ending it,
 * whether leaving, scrolling, changing owner or unmounting, must put the text back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FastTooltips, placeTip } from './FastTooltips';

/**
 * `show` removes only the tooltip component, so the blocks stay and their attributes can be
 * checked afterwards. The first title has spaces around it on purpose of the trimming check.
 */
function Board({ show = true }: { show?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={ref}>
        <div title="  王小明 60分钟 " data-testid="block">
          <span data-testid="inner">王</span>
        </div>
        <div title="" data-testid="empty" />
        <div title="第二块" data-testid="second" />
        <div data-fast-tip="" title="空标记" data-testid="blank-tip" />
      </div>
      <div title="外面" data-testid="outside" />
      {show ? <FastTooltips rootRef={ref} /> : null}
    </>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FastTooltips', () => {
  it('parks the title, shows the tip after the delay and gives the title back when it hides', () => {
    render(<Board />);
    const block = screen.getByTestId('block');
    // The pointer enters a child without a title, so the owner has to be found among its
    // ancestors.
    fireEvent.mouseOver(screen.getByTestId('inner'));
    expect(block).not.toHaveAttribute('title');
    expect(block).toHaveAttribute('data-fast-tip', '王小明 60分钟');
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Advanced inside `act`, so React has applied the timer's state change before the next check.
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByRole('tooltip')).toHaveTextContent('王小明 60分钟');
    expect(screen.getByRole('tooltip')).toHaveClass('fast-title-tip', 'fast-title-tip--below');

    // Moving inside the owner keeps the tip.
    fireEvent.mouseOut(screen.getByTestId('inner'), { relatedTarget: block });
    expect(screen.getByRole('tooltip')).toBeInTheDocument();

    fireEvent.mouseOut(block, { relatedTarget: screen.getByTestId('outside') });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The title returns in its trimmed form, without the outer spaces it had at first.
    expect(block).toHaveAttribute('title', '王小明 60分钟');
    expect(block).not.toHaveAttribute('data-fast-tip');
  });

  it('moves from one owner to the next, and hides on scroll', () => {
    render(<Board />);
    fireEvent.mouseOver(screen.getByTestId('block'));
    act(() => vi.advanceTimersByTime(50));
    fireEvent.mouseOver(screen.getByTestId('second'));
    // The first owner has its title back at once, before the second tip's delay has passed.
    expect(screen.getByTestId('block')).toHaveAttribute('title');
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByRole('tooltip')).toHaveTextContent('第二块');
    fireEvent.scroll(window);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(screen.getByTestId('second')).toHaveAttribute('title', '第二块');
  });

  it('reads the title when the parked text is empty', () => {
    render(<Board />);
    // The marker attribute is present but empty here, so its presence alone must not count as
    // parked text.
    fireEvent.mouseOver(screen.getByTestId('blank-tip'));
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByRole('tooltip')).toHaveTextContent('空标记');
    expect(screen.getByTestId('blank-tip')).not.toHaveAttribute('title');
  });

  it('ignores empty titles and elements outside the root', () => {
    render(<Board />);
    fireEvent.mouseOver(screen.getByTestId('empty'));
    fireEvent.mouseOver(screen.getByTestId('outside'));
    // Twice the time that is enough for a tip in the other tests.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(screen.getByTestId('outside')).toHaveAttribute('title', '外面');
  });

  it('gives the title back when it goes away', () => {
    const { rerender } = render(<Board />);
    fireEvent.mouseOver(screen.getByTestId('block'));
    // Unmounts during the delay, when the title is already parked but no tip is visible. The title
    // must return and the pending timer must not show anything later.
    rerender(<Board show={false} />);
    expect(screen.getByTestId('block')).toHaveAttribute('title', '王小明 60分钟');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('placeTip', () => {
  const box = (left: number, top: number, width: number, height: number) => ({ left, top, right: left + width, bottom: top + height });
  // x is the owner's centre, 100 + 40 / 2 = 120, and y lies 8 px off its edge: 120 + 8 = 128
  // below, 740 - 8 = 732 above. In the third row the owner's top at 60 leaves too little room
  // above, so the tip stays below even though 808 is past the window. At the sides the centres 5
  // and 1275 are brought to 12 and 1280 - 12 = 1268.
  it.each([
    ['below by default', box(100, 100, 40, 20), { x: 120, y: 128, place: 'below' }],
    ['above near the bottom edge', box(100, 740, 40, 20), { x: 120, y: 732, place: 'above' }],
    ['below near the bottom when the top is within 64 px', box(100, 60, 40, 740), { x: 120, y: 808, place: 'below' }],
    ['kept 12 px inside the left edge', box(0, 100, 10, 20), { x: 12, y: 128, place: 'below' }],
    ['kept 12 px inside the right edge', box(1270, 100, 10, 20), { x: 1268, y: 128, place: 'below' }],
  ])('%s', (_label, rect, expected) => {
    expect(placeTip(rect, 1280, 800)).toEqual(expected);
  });
});
