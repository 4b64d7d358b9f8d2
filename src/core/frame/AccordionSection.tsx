/*
 * Draws a section whose header button reports its id to the parent and whose body exists only
 * while open is true. It keeps no state of its own: a click changes nothing until the parent
 * passes a new open value.
 */
import type { ReactNode } from 'react';
import '../../assets/frame.css';

export interface AccordionSectionProps {
  id: string;
  label: ReactNode;
  /** The accessible name when `label` is not plain text. */
  labelText?: string;
  open: boolean;
  onToggle: (id: string) => void;
  muted?: boolean;
  children?: ReactNode;
}

/** One collapsible section; the parent decides which one is open. */
export function AccordionSection({ id, label, labelText, open, onToggle, muted = false, children }: AccordionSectionProps) {
  // Falls back from labelText to a string label, then to the id. An empty labelText is kept, since
  // ?? skips only null and undefined.
  const name = labelText ?? (typeof label === 'string' ? label : id);
  const bodyId = `settings-acc-body-${id}`;
  const classes = ['settings-acc', open && 'settings-acc--open', muted && 'settings-acc--muted'].filter(Boolean).join(' ');
  return (
    <section id={`settings-acc-${id}`} className={classes}>
      <button
        type="button"
        className="settings-acc-trigger"
        aria-expanded={open}
        aria-controls={bodyId}
        aria-label={name}
        onClick={() => onToggle(id)}
      >
        <span className="settings-acc-label">{label}</span>
        <span className="settings-acc-chevron" aria-hidden="true">
          {open ? '▼' : '▶'}
        </span>
      </button>
      {open ? (
        <div id={bodyId} className="settings-acc-body" role="region" aria-label={name}>
          {children}
        </div>
      ) : null}
    </section>
  );
}
