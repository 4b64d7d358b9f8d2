/*
 * Replaces the native title tooltips below one root element with a faster box drawn in
 * document.body. Mouse events that bubble to the root lead to the nearest titled element, whose
 * text moves from title to data-fast-tip so that the browser shows nothing itself; after delayMs
 * the element is measured and the tip placed. The effect's owner, parked and timer describe the
 * one element in hand, and hide resets all three and gives the title back.
 */
import { useEffect, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import '../../assets/frame.css';

// The platform's own tooltip waits about a second, far too slow for the dense work board:
// titles under the root are parked in data-fast-tip and shown by this component instead.

interface Tip {
  text: string;
  x: number;
  y: number;
  place: 'above' | 'below';
}

const EDGE_PX = 12;
const GAP_PX = 8;
const TIP_ROOM_PX = 56;
const TOP_ROOM_PX = 64;

/** Where a tip for a box goes in a window of the given size. */
export function placeTip(box: Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>, viewWidth: number, viewHeight: number): Omit<Tip, 'text'> {
  const centre = (box.left + box.right) / 2;
  // Keeps the anchor point at least 12 pixels from either side: a box centred at 5 gets x 12.
  const x = Math.max(EDGE_PX, Math.min(viewWidth - EDGE_PX, centre));
  // Goes above only with too little room below and enough on top. In a window 760 high, a box from
  // 670 to 700 would need 764, so its tip goes above with y 662.
  const above = box.bottom + GAP_PX + TIP_ROOM_PX > viewHeight && box.top > TOP_ROOM_PX;
  return above ? { x, y: box.top - GAP_PX, place: 'above' } : { x, y: box.bottom + GAP_PX, place: 'below' };
}

function tipOwner(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const found = target.closest<HTMLElement>('[data-fast-tip], [title]');
  return found && root.contains(found) ? found : null;
}

export function FastTooltips({ rootRef, delayMs = 50 }: { rootRef: RefObject<HTMLElement | null>; delayMs?: number }) {
  const [tip, setTip] = useState<Tip | null>(null);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let owner: HTMLElement | null = null;
    let parked = '';
    let timer: ReturnType<typeof setTimeout> | null = null;

    const hide = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (owner) {
        // A title set anew while the old one was parked wins over the parked text.
        if (!owner.hasAttribute('title') && parked) owner.setAttribute('title', parked);
        owner.removeAttribute('data-fast-tip');
      }
      owner = null;
      parked = '';
      setTip(null);
    };

    const onOver = (event: MouseEvent) => {
      const next = tipOwner(event.target, root);
      // Moving among the children of the current owner neither hides its tip nor restarts the
      // timer.
      if (!next || next === owner) return;
      hide();
      const text = (next.getAttribute('data-fast-tip') || next.getAttribute('title') || '').trim();
      if (!text) return;
      owner = next;
      parked = text;
      next.setAttribute('data-fast-tip', text);
      next.removeAttribute('title');
      timer = setTimeout(() => {
        timer = null;
        // The element can leave the page during the delay, and a detached one has no place to
        // measure.
        if (owner !== next || !next.isConnected) return;
        setTip({ text, ...placeTip(next.getBoundingClientRect(), window.innerWidth, window.innerHeight) });
      }, delayMs);
    };

    const onOut = (event: MouseEvent) => {
      if (!owner) return;
      const to = event.relatedTarget;
      // mouseout also bubbles up from children, so leaving a child for another part of the owner
      // is no exit.
      if (to instanceof Node && owner.contains(to)) return;
      if (to instanceof Element && root.contains(to) && tipOwner(to, root) === owner) return;
      hide();
    };

    root.addEventListener('mouseover', onOver);
    root.addEventListener('mouseout', onOut);
    window.addEventListener('scroll', hide, true);
    // Switching to another window leaves no tip standing over the board.
    window.addEventListener('blur', hide);
    return () => {
      root.removeEventListener('mouseover', onOver);
      root.removeEventListener('mouseout', onOut);
      window.removeEventListener('scroll', hide, true);
      window.removeEventListener('blur', hide);
      hide();
    };
  }, [rootRef, delayMs]);

  if (!tip) return null;
  return createPortal(
    <div
      className={`fast-title-tip fast-title-tip--${tip.place}`}
      role="tooltip"
      style={{ position: 'fixed', left: tip.x, top: tip.y }}
    >
      {tip.text}
    </div>,
    document.body,
  );
}
