/*
 * Mounts one of three small scenes that put real frame widgets among elements with fixed ids for a
 * test to find. The query string is read once at load, so another scene or starting value needs a
 * new page load.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DatePicker } from '../../src/core/frame/DatePicker';
import { FastTooltips } from '../../src/core/frame/FastTooltips';
import { selectAllOnNumericFocus } from '../../src/core/frame/focusHelpers';
import '../../src/assets/base.css';

// One page for the frame widgets' browser tests; ?case= picks what it shows.

const params = new URLSearchParams(window.location.search);

function NumericCase() {
  // Returns the helper's result to React as the effect's cleanup.
  useEffect(() => selectAllOnNumericFocus(document), []);
  const wide = { width: 300, display: 'block', margin: 12 };
  return (
    <form>
      <input id="plain" type="text" defaultValue="abc" style={wide} />
      <input id="num" type="number" defaultValue="120" style={wide} />
      <input id="dec" type="text" inputMode="decimal" defaultValue="45.5" style={wide} />
      <input id="party" type="text" inputMode="numeric" className="appt-group-more-in" defaultValue="12" style={wide} />
    </form>
  );
}

function DatePickerCase() {
  // The address gives only the starting date; later picks live in state and are mirrored as text
  // in the output element.
  const [value, setValue] = useState(params.get('value') ?? '');
  const corner = params.get('corner') === 'bottom-right';
  return (
    <div style={corner ? { position: 'fixed', right: 4, bottom: 4 } : { margin: 40 }}>
      <DatePicker value={value} onChange={setValue} id="dp" />
      <output id="value">{value}</output>
    </div>
  );
}

function TooltipsCase() {
  const root = useRef<HTMLDivElement>(null);
  // Fixed positions keep the blocks at known viewport coordinates. The bottom block starts 40 px
  // above the lower edge and is 30 high, leaving 10 px beneath it.
  const block = { position: 'fixed', left: 200, width: 120, height: 30, background: '#ccfbf1' } as const;
  return (
    <div ref={root}>
      <div id="top-block" title="上方的块" style={{ ...block, top: 100 }} />
      <div id="bottom-block" title="靠底部的块" style={{ ...block, top: window.innerHeight - 40 }} />
      <div id="away" style={{ ...block, top: 300, left: 600 }} />
      <FastTooltips rootRef={root} />
    </div>
  );
}

const cases = { numeric: NumericCase, datepicker: DatePickerCase, tooltips: TooltipsCase };
/**
 * A missing case and an unknown name both end at NumericCase.
 */
const Case = cases[(params.get('case') ?? 'numeric') as keyof typeof cases] ?? NumericCase;
createRoot(document.getElementById('root')!).render(<Case />);
