/*
 * Checks the date picker's trigger, its calendar and the pure placement function in a simulated
 * DOM. Rendering tests pass a fixed value, while tests that pick or clear use `Harness`, which
 * feeds each change back as the new value. The lookup helpers query the document afresh at each
 * call, since the popover is created on opening and removed on closing. The clock stands at 18
 * March 2026 throughout, and the expectations about today depend on that.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, placePopover, type DatePickerProps } from './DatePicker';

// "Today" is fixed; only Date is faked so that the calendar's own timers still run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 18, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Plays the parent of a controlled picker: it keeps the value in state and mirrors it in an output
 * element. The spy sees a key before the state changes. The remaining props are spread last, so a
 * test can override what is set above them.
 */
function Harness(props: Partial<DatePickerProps> & { initial?: string; spy?: (key: string) => void }) {
  const { initial = '', spy, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <>
      <DatePicker
        value={value}
        onChange={(key) => {
          spy?.(key);
          setValue(key);
        }}
        {...rest}
      />
      <output aria-label="值">{value}</output>
      <p>外面</p>
    </>
  );
}

/**
 * Found by class, because the button's text changes with the value.
 */
const trigger = () => document.querySelector('.zhdp-trigger') as HTMLButtonElement;
/**
 * Throws while the popover is closed, so the checks for a closed one use `queryByRole` instead.
 */
const dialog = () => screen.getByRole('dialog', { name: '选择日期' });
/**
 * Day 9 becomes the suffix `-09`, which works in whichever month is shown. Cells marked as outside
 * the month are passed over, since a neighbouring month can supply the same day number.
 */
const dayButton = (day: number) =>
  within(dialog())
    .getAllByRole('button')
    .find((b) => b.closest('td')?.getAttribute('data-day')?.endsWith(`-${String(day).padStart(2, '0')}`) && !b.closest('td')?.hasAttribute('data-outside'))!;
/**
 * Returns the cell and not its button, because a cell can exist without one.
 */
const dayCell = (dateKey: string) => dialog().querySelector(`td[data-day="${dateKey}"]`) as HTMLElement;

describe('DatePicker trigger', () => {
  it.each([
    ['today', '2026-03-18', {}, '2026年3月18日', 'zhdp--today'],
    ['another day', '2026-03-07', {}, '2026年3月7日', 'zhdp--other'],
    ['the US form', '2026-03-07', { labelFormat: 'us-slash' as const }, '03/07/26', 'zhdp--other'],
  ])('shows %s', (_label, value, props, text, modifier) => {
    render(<DatePicker value={value} onChange={() => {}} {...props} />);
    expect(trigger()).toHaveTextContent(text);
    expect(trigger().parentElement).toHaveClass('zhdp', modifier);
  });

  // An empty value, a day that does not exist and a wrong format are all treated as no value:
  // placeholder text, neither modifier class, and a calendar that falls back to today's month.
  it.each(['', '2026-02-30', '3/7/2026'])('shows the placeholder for %j and opens on today\'s month', async (value) => {
    render(<DatePicker value={value} onChange={() => {}} placeholder="请选日期" />);
    expect(trigger()).toHaveTextContent('请选日期');
    expect(trigger().parentElement).not.toHaveClass('zhdp--today');
    expect(trigger().parentElement).not.toHaveClass('zhdp--other');
    await userEvent.click(trigger());
    expect(dialog()).toHaveTextContent('2026年3月');
    expect(dayCell('2026-03-18')).toBeInTheDocument();
  });

  it('is disabled with a hover text and does not open', async () => {
    render(<DatePicker value="2026-03-07" onChange={() => {}} disabled id="d1" className="mine" />);
    expect(trigger()).toBeDisabled();
    expect(trigger()).toHaveAttribute('title');
    expect(trigger()).toHaveAttribute('id', 'd1');
    expect(trigger()).toHaveClass('zhdp-trigger', 'mine');
    await userEvent.click(trigger());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DatePicker calendar', () => {
  it('opens on the value\'s month with Chinese labels, weekdays from Monday and week numbers', async () => {
    render(<Harness initial="2025-12-25" />);
    await userEvent.click(trigger());
    const pop = dialog();
    expect(pop).toHaveClass('zhdp-pop');
    expect(within(pop).getByRole('button', { name: '前往上个月' })).toBeInTheDocument();
    expect(within(pop).getByRole('button', { name: '前往下个月' })).toBeInTheDocument();
    const heads = [...pop.querySelectorAll('thead th')].map((h) => h.textContent);
    // The first heading belongs to the week number column, so the seven weekdays start at the
    // second.
    expect(heads).toEqual(['周数', '一', '二', '三', '四', '五', '六', '日']);
    expect(within(pop).getAllByRole('rowheader')[0]).toHaveAttribute('aria-label', expect.stringMatching(/^第 \d+ 周$/));
    // The month dropdown counts from zero, so December is 11, while the year is the plain number.
    expect(within(pop).getByRole('combobox', { name: '选择月份' })).toHaveValue('11');
    expect(within(pop).getByRole('combobox', { name: '选择年份' })).toHaveValue('2025');
    expect(within(pop).getByRole('grid')).toHaveAccessibleName('2025年12月');
    expect(dayCell('2025-12-25').querySelector('button')).toHaveAttribute('aria-label', expect.stringContaining('已选择'));
  });

  it('marks weekends and holidays and shows the labels of the day under the mouse', async () => {
    render(<Harness initial="2026-01-10" />);
    await userEvent.click(trigger());
    // 10 January 2026 is a Saturday and the 12th a Monday.
    expect(dayCell('2026-01-10')).toHaveClass('zhdp-weekend');
    expect(dayCell('2026-01-12')).not.toHaveClass('zhdp-weekend');
    expect(dayCell('2026-01-01')).toHaveClass('zhdp-holiday');
    expect(dayCell('2026-01-13')).not.toHaveClass('zhdp-holiday');
    const hover = dialog().querySelector('.zhdp-hover-holiday') as HTMLElement;
    fireEvent.mouseEnter(dayCell('2026-01-01').querySelector('button')!);
    // Anchored at the start only, because a day can have several labels joined in one line.
    expect(hover.textContent).toMatch(/^美 元旦/);
    fireEvent.mouseLeave(dayCell('2026-01-01').querySelector('button')!);
    expect(hover).toBeEmptyDOMElement();
  });

  it('picks a day, closes, and leaves the value alone when the selected day is chosen again', async () => {
    const spy = vi.fn();
    render(<Harness initial="2026-03-07" spy={spy} />);
    await userEvent.click(trigger());
    await userEvent.click(dayButton(9));
    expect(spy).toHaveBeenCalledWith('2026-03-09');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status', { name: '值' })).toHaveTextContent('2026-03-09');
    await userEvent.click(trigger());
    await userEvent.click(dayButton(9));
    // The 9th is already the value at the second click, so the calendar closes without another
    // call.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('moves months with the navigation buttons', async () => {
    render(<Harness initial="2026-03-07" />);
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole('button', { name: '前往下个月' }));
    expect(dayCell('2026-04-30')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '前往上个月' }));
    // Two steps back from April, passing March, end in February.
    await userEvent.click(screen.getByRole('button', { name: '前往上个月' }));
    expect(dayCell('2026-02-28')).toBeInTheDocument();
    expect(within(dialog()).getByRole('grid')).toHaveAccessibleName('2026年2月');
  });

  // Each row pairs the bound itself, which stays selectable, with the day just beyond it, which
  // does not: both bounds are inclusive.
  it.each([
    ['minDateKey 2024-03-10', { minDateKey: '2024-03-10' }, '2024-03-15', '2024-03-09', '2024-03-10'],
    ['maxDateKey 2024-03-20', { maxDateKey: '2024-03-20' }, '2024-03-15', '2024-03-21', '2024-03-20'],
  ])('%s bounds the days', async (_label, props, initial, refused, allowed) => {
    render(<Harness initial={initial} {...props} />);
    await userEvent.click(trigger());
    expect(dayCell(refused).querySelector('button')).toBeDisabled();
    expect(dayCell(allowed).querySelector('button')).not.toBeDisabled();
  });

  it('with minYear 2025, 31 December 2024 can be neither reached nor chosen', async () => {
    render(<Harness initial="2025-01-05" minYear={2025} maxYear={2026} />);
    await userEvent.click(trigger());
    // January 2025 is the first month allowed, so there is nothing to go back to.
    expect(screen.getByRole('button', { name: '前往上个月' })).toHaveAttribute('aria-disabled', 'true');
    const years = within(screen.getByRole('combobox', { name: '选择年份' })).getAllByRole('option');
    expect(years.map((o) => o.textContent)).toEqual(['2025', '2026']);
    // 1 January 2025 is a Wednesday, so the first row also holds 30 and 31 December. Their cells
    // are there to fill the week, but have no button to press.
    expect(dayCell('2024-12-31')).toHaveAttribute('data-disabled', 'true');
    expect(dayCell('2024-12-31').querySelector('button')).toBeNull();
    expect(dayCell('2025-01-01').querySelector('button')).not.toBeDisabled();
  });

  it('"返回今天" on another month selects today and closes', async () => {
    const spy = vi.fn();
    render(<Harness initial="2025-07-04" spy={spy} />);
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole('button', { name: '返回今天' }));
    // Today comes from the faked clock, not from the month on display.
    expect(spy).toHaveBeenCalledWith('2026-03-18');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(trigger().parentElement).toHaveClass('zhdp--today');
  });

  it('"清除" empties the value; without clearable there is no such button', async () => {
    const spy = vi.fn();
    const { unmount } = render(<Harness initial="2025-07-04" spy={spy} />);
    await userEvent.click(trigger());
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    // The empty string is the cleared value, and the trigger then shows its default placeholder.
    expect(spy).toHaveBeenCalledWith('');
    expect(trigger()).toHaveTextContent('选择日期');
    // The first picker has to go before the second is rendered, because `trigger()` takes the
    // first match in the document.
    unmount();
    render(<Harness initial="2025-07-04" clearable={false} />);
    await userEvent.click(trigger());
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('closes on a press outside and on Escape, not on a press inside', async () => {
    render(<Harness initial="2026-03-07" />);
    await userEvent.click(trigger());
    // The footer lies inside the popover but outside the calendar grid, so this shows that the
    // whole popover counts as inside.
    await userEvent.click(dialog().querySelector('.zhdp-footer')!);
    expect(dialog()).toBeInTheDocument();
    await userEvent.click(screen.getByText('外面'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(trigger());
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape hands the focus back to the trigger, so a keyboard user keeps their place.
    expect(trigger()).toHaveFocus();
  });
});

describe('placePopover', () => {
  const view = { width: 1280, height: 800 };
  const size = { width: 320, height: 360 };
  // With an 8 px margin in a 1280 by 800 window, the popover may reach 1272 across and 792 down.
  // At the right edge that gives 1272 - 320 = 952. Near the bottom, 730 + 4 + 360 = 1094 is too
  // low, so it goes above at 700 - 4 - 360 = 336.
  it.each([
    ['below the trigger', { left: 100, top: 100, bottom: 130 }, { left: 100, top: 134 }],
    ['moved left at the right edge', { left: 1200, top: 100, bottom: 130 }, { left: 952, top: 134 }],
    ['above at the bottom edge', { left: 100, top: 700, bottom: 730 }, { left: 100, top: 336 }],
    ['never left of 8 px', { left: -50, top: 100, bottom: 130 }, { left: 8, top: 134 }],
  ])('%s', (_label, trigger, expected) => {
    expect(placePopover(trigger, size, view)).toEqual(expected);
  });

  it('with room neither below nor above, ends 8 px above the bottom', () => {
    // Below would end at 330 + 4 + 500 = 834 and above would start at -204, so the top becomes 800
    // - 8 - 500 = 292.
    expect(placePopover({ left: 0, top: 300, bottom: 330 }, { width: 320, height: 500 }, view)).toEqual({ left: 8, top: 292 });
  });

  it('never leaves less than 8 px at the top', () => {
    // A popover of 900 px is taller than the window: 800 - 8 - 900 is negative, and the top margin
    // wins.
    expect(placePopover({ left: 0, top: 100, bottom: 130 }, { width: 320, height: 900 }, view)).toEqual({ left: 8, top: 8 });
  });
});
