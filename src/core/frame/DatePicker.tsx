/*
 * Shows a button with the chosen day and, while open, a calendar in a portal on the body. The
 * parent owns the value; this component holds only whether it is open, the month on display, the
 * position and the hovered day. Opening renders the popover hidden, a layout effect measures and
 * places it, and only then does a day take the focus. Choices made in the calendar or footer go
 * through `finish`, which reports a change if there is one, closes, and returns the focus to the
 * trigger.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale/zh-CN';
import 'react-day-picker/style.css';
import { dateKeyToDate, formatDateChinese, formatDateKeyUs, isDateKey, toDateKey } from '../data/dateKeys';
import { holidayLabels } from '../data/holidays';
import '../../assets/datepicker.css';

// A date picker that works in date keys (YYYY-MM-DD) and marks the shop's holidays and festivals.

export interface DatePickerProps {
  value: string;
  /** A date key, or '' when cleared. */
  onChange: (dateKey: string) => void;
  className?: string;
  clearable?: boolean;
  disabled?: boolean;
  id?: string;
  placeholder?: string;
  /** 'us-slash' shows MM/DD/YY; otherwise the Chinese form. */
  labelFormat?: 'zh' | 'us-slash';
  minYear?: number;
  maxYear?: number;
  /**
   * Both bounds are inclusive and can only narrow the year range. One that is not a real day, or
   * that lies beyond the range, has no effect.
   */
  minDateKey?: string;
  maxDateKey?: string;
}

export const DATE_PICKER_PLACEHOLDER = '选择日期';
export const DATE_PICKER_DIALOG_NAME = '选择日期';
export const DATE_PICKER_DISABLED_TITLE = '当前不可更改日期';
const HOLIDAY_SEPARATOR = ' · ';
const WEEKDAY_NAMES = '日一二三四五六';

const EDGE_PX = 8;
const TRIGGER_GAP_PX = 4;
const UNMEASURED_WIDTH = 320;
const UNMEASURED_HEIGHT = 360;

/** A date key of a day that exists (2026-02-30 has the form but names no day). */
function isRealDateKey(text: string | null | undefined): text is string {
  // The form is checked first, so the conversion gets only well-formed text. The key must then
  // survive the trip to a Date and back unchanged, which a day that does not exist fails.
  return isDateKey(text) && toDateKey(dateKeyToDate(text)) === text;
}

const monthStart = (dateKey: string): Date => {
  const day = dateKeyToDate(dateKey);
  return new Date(day.getFullYear(), day.getMonth(), 1);
};

// Festival names come from the lunisolar tables, so each day is worked out once.
const labelCache = new Map<string, string[]>();
function labelsOf(dateKey: string): string[] {
  let labels = labelCache.get(dateKey);
  // An empty list is truthy, so days without a label are cached as well. Callers share the cached
  // array and must not change it.
  if (!labels) {
    labels = holidayLabels(dateKey);
    labelCache.set(dateKey, labels);
  }
  return labels;
}

/** The popover's top-left corner: below the trigger, else above it, always inside the window. */
export function placePopover(
  trigger: Pick<DOMRect, 'left' | 'top' | 'bottom'>,
  size: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  let left = trigger.left;
  if (left + size.width > view.width - EDGE_PX) left = view.width - EDGE_PX - size.width;
  // Comes after the right-edge shift, so the left margin wins when the popover is wider than the
  // window.
  left = Math.max(EDGE_PX, left);
  let top = trigger.bottom + TRIGGER_GAP_PX;
  if (top + size.height > view.height - EDGE_PX) {
    top = trigger.top - TRIGGER_GAP_PX - size.height;
    // Neither side has room: the popover is aligned to the bottom margin and may cover the
    // trigger, but its top never goes above the top margin.
    if (top < EDGE_PX) top = Math.max(EDGE_PX, view.height - EDGE_PX - size.height);
  }
  return { left, top };
}

export function DatePicker({
  value,
  onChange,
  className = '',
  clearable = true,
  disabled = false,
  id,
  placeholder = DATE_PICKER_PLACEHOLDER,
  labelFormat,
  minYear = 2000,
  maxYear = 2040,
  minDateKey,
  maxDateKey,
}: DatePickerProps) {
  const [open, setOpen] = useState(false);
  const [month, setMonth] = useState<Date>(() => monthStart(toDateKey(new Date())));
  // Null means not measured yet; the popover is then rendered but hidden.
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const [hoverKey, setHoverKey] = useState<string | null>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const popRef = useRef<HTMLDivElement>(null);

  const todayKey = toDateKey(new Date());
  const valid = isRealDateKey(value);

  const firstKey = useMemo(() => {
    const yearStart = `${String(minYear).padStart(4, '0')}-01-01`;
    // Keys are zero-padded from year to day, so comparing them as text orders them by date:
    // '2024-03-10' > '2024-01-01'. The later of the two lower bounds wins.
    return isRealDateKey(minDateKey) && minDateKey > yearStart ? minDateKey : yearStart;
  }, [minYear, minDateKey]);
  const lastKey = useMemo(() => {
    const yearEnd = `${String(maxYear).padStart(4, '0')}-12-31`;
    return isRealDateKey(maxDateKey) && maxDateKey < yearEnd ? maxDateKey : yearEnd;
  }, [maxYear, maxDateKey]);

  const close = useCallback(() => {
    setOpen(false);
    // A calendar that is removed under the mouse sends no leave event, so without this the old
    // holiday text would show at the next opening.
    setHoverKey(null);
    setPosition(null);
  }, []);

  const toggle = () => {
    if (disabled) return;
    if (open) {
      close();
      return;
    }
    // The month is chosen anew at each opening, so browsing without picking leaves no trace.
    setMonth(monthStart(valid ? value : todayKey));
    setPosition(null);
    setOpen(true);
  };

  // Null closes without reporting, while '' is a real value that clears the date, so the test must
  // be against null and not for truthiness.
  const finish = (next: string | null) => {
    if (next !== null) onChange(next);
    close();
    triggerRef.current?.focus({ preventScroll: true });
  };

  const pick = (day: Date | undefined) => {
    if (!day) return;
    const key = toDateKey(day);
    // Picking the selected day again only closes; the parent gets no change.
    finish(key === value ? null : key);
  };

  // Reads the live elements through refs and needs no dependencies. Its identity therefore stays
  // the same, and the effects that use it do not run again because of it.
  const place = useCallback(() => {
    const trigger = triggerRef.current;
    const pop = popRef.current;
    if (!trigger || !pop) return;
    const size = {
      width: pop.offsetWidth || UNMEASURED_WIDTH,
      height: pop.offsetHeight || UNMEASURED_HEIGHT,
    };
    setPosition(placePopover(trigger.getBoundingClientRect(), size, { width: window.innerWidth, height: window.innerHeight }));
  }, []);

  // Runs after the DOM is updated but before the browser paints, so the popover is not seen at the
  // wrong spot. The month is a dependency because the height varies with the number of weeks: with
  // weeks from Monday, March 2026 takes six rows and April five.
  useLayoutEffect(() => {
    if (open) place();
  }, [open, month, place]);

  // The calendar is hidden until placed, and a hidden day cannot take the focus: give it now,
  // to the day the calendar offers first (the selected day, else today, else the first it allows).
  const placed = position !== null;
  useEffect(() => {
    if (!open || !placed) return;
    const day = popRef.current?.querySelector<HTMLButtonElement>('.rdp-day_button[tabindex="0"]');
    // Focus that is already inside the popover is left alone. The effect depends on the boolean
    // `placed`, so repositioning on scroll or resize does not run it again.
    if (day && !popRef.current?.contains(document.activeElement)) day.focus({ preventScroll: true });
  }, [open, placed]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // The trigger counts as inside because its own click handler closes the popover. Closing
      // here on mousedown would let the click that follows open it again.
      if (target && (triggerRef.current?.contains(target) || popRef.current?.contains(target))) return;
      close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
      triggerRef.current?.focus({ preventScroll: true });
    };
    // Capturing lets this see the press before a handler further down can stop it.
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('keydown', onKey);
    window.addEventListener('resize', place);
    // Scroll events of inner containers do not bubble, so capturing is needed to follow the
    // trigger when one of them scrolls.
    window.addEventListener('scroll', place, true);
    return () => {
      // The capture flag must match the one used when adding, or the listener stays registered.
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [open, close, place]);

  // Validity is tested first, so the formatters receive real days only.
  const label = !valid ? placeholder : labelFormat === 'us-slash' ? formatDateKeyUs(value) : formatDateChinese(dateKeyToDate(value));
  const wrapperClass = ['zhdp', valid && (value === todayKey ? 'zhdp--today' : 'zhdp--other')].filter(Boolean).join(' ');
  const hoverText = hoverKey ? labelsOf(hoverKey).join(HOLIDAY_SEPARATOR) : '';

  return (
    <span className={wrapperClass}>
      <button
        ref={triggerRef}
        type="button"
        id={id}
        className={['zhdp-trigger', className].filter(Boolean).join(' ')}
        disabled={disabled}
        title={disabled ? DATE_PICKER_DISABLED_TITLE : undefined}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={toggle}
      >
        {label}
      </button>
      {open
        ? createPortal(
            <div
              ref={popRef}
              className="zhdp-pop"
              role="dialog"
              aria-label={DATE_PICKER_DIALOG_NAME}
              style={{
                position: 'fixed',
                left: position?.left ?? 0,
                top: position?.top ?? 0,
                visibility: position ? 'visible' : 'hidden',
              }}
            >
              <DayPicker
                className="zhdp-cal"
                mode="single"
                required
                selected={valid ? dateKeyToDate(value) : undefined}
                onSelect={pick}
                month={month}
                onMonthChange={setMonth}
                locale={zhCN}
                weekStartsOn={1}
                showWeekNumber
                captionLayout="dropdown"
                startMonth={new Date(minYear, 0, 1)}
                endMonth={new Date(maxYear, 11, 1)}
                disabled={[{ before: dateKeyToDate(firstKey) }, { after: dateKeyToDate(lastKey) }]}
                modifiers={{
                  weekend: { dayOfWeek: [0, 6] },
                  // Called for the days on display at each render, which is why the labels are
                  // cached.
                  holiday: (day: Date) => labelsOf(toDateKey(day)).length > 0,
                }}
                modifiersClassNames={{ weekend: 'zhdp-weekend', holiday: 'zhdp-holiday' }}
                formatters={{ formatWeekdayName: (day: Date) => WEEKDAY_NAMES[day.getDay()], formatWeekNumberHeader: () => '周数' }}
                onDayMouseEnter={(day: Date) => setHoverKey(toDateKey(day))}
                onDayMouseLeave={() => setHoverKey(null)}
              />
              <div className="zhdp-footer">
                {clearable ? (
                  <button type="button" className="zhdp-clear" onClick={() => finish('')}>
                    清除
                  </button>
                ) : null}
                <span className="zhdp-hover-holiday" aria-live="polite">
                  {hoverText}
                </span>
                <button
                  type="button"
                  className="zhdp-today"
                  onClick={() => {
                    setMonth(monthStart(todayKey));
                    finish(todayKey);
                  }}
                >
                  返回今天
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
    </span>
  );
}
