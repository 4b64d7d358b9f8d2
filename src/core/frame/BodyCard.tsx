import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface BodyCardProps {
  overlayClass: string;
  cardClass: string;
  titleId: string;
  titleClass: string;
  title: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

/** A card over the whole page, placed on the page body: a press beside it closes it, a press inside does not. */
export function BodyCard({ overlayClass, cardClass, titleId, titleClass, title, onClose, children }: BodyCardProps) {
  return createPortal(
    <div className={overlayClass} onClick={onClose}>
      <div className={cardClass} role="dialog" aria-modal="true" aria-labelledby={titleId} onClick={(e) => e.stopPropagation()}>
        <h2 id={titleId} className={titleClass}>
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
