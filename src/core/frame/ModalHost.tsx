/*
 * Lets components below ModalHost ask for an alert or confirm box and await the answer as a
 * promise. Each request joins a queue together with its promise's resolver, and only the head of
 * the queue is drawn, into document.body. Closing the box settles that promise and removes the
 * head, which brings up the next request. Two calls in a row therefore show one box after the
 * other, in call order.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import '../../assets/modal.css';

// The page's own alert and confirm boxes. Native boxes are never used: the desktop host drives the
// browser and would answer them itself.

export interface ModalApi {
  /**
   * Resolves once the box is closed, by the button or by Escape; the caller cannot tell which.
   */
  alert(message: string, title?: string): Promise<void>;
  /**
   * Resolves to true for the OK button and to false for the cancel button or Escape, so a refusal
   * is a value and not a rejection.
   */
  confirm(message: string, options?: { title?: string; okLabel?: string; cancelLabel?: string }): Promise<boolean>;
}

interface Pending {
  id: number;
  kind: 'alert' | 'confirm';
  message: string;
  title?: string;
  okLabel: string;
  cancelLabel: string;
  /**
   * Settles the promise that open returned for this entry; close calls it.
   */
  resolve: (ok: boolean) => void;
}

const ModalContext = createContext<ModalApi | null>(null);

export function ModalHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Pending[]>([]);
  const nextId = useRef(1);

  const open = useCallback((entry: Omit<Pending, 'id' | 'resolve'>) => {
    return new Promise<boolean>((resolve) => {
      setQueue((q) => [...q, { ...entry, id: nextId.current++, resolve }]);
    });
  }, []);

  // Since open never changes, this object stays the same while boxes come and go, and users of the
  // context are not rendered again for them.
  const api = useMemo<ModalApi>(
    () => ({
      alert: async (message, title) => {
        await open({ kind: 'alert', message, title, okLabel: '确定', cancelLabel: '' });
      },
      confirm: (message, options) =>
        open({
          kind: 'confirm',
          message,
          title: options?.title,
          okLabel: options?.okLabel ?? '确定',
          cancelLabel: options?.cancelLabel ?? '取消',
        }),
    }),
    [open],
  );

  const current = queue[0];
  // Answers the entry now on show and then drops the head of the queue, which is that same entry
  // because new ones join at the end.
  const close = useCallback(
    (ok: boolean) => {
      if (!current) return;
      current.resolve(ok);
      setQueue((q) => q.slice(1));
    },
    [current],
  );

  return (
    <ModalContext.Provider value={api}>
      {children}
      {current ? createPortal(<ModalBox key={current.id} entry={current} onClose={close} />, document.body) : null}
    </ModalContext.Provider>
  );
}

function ModalBox({ entry, onClose }: { entry: Pending; onClose: (ok: boolean) => void }) {
  const okRef = useRef<HTMLButtonElement>(null);
  // The host keys the box by entry id, so each request mounts a new box and this focus runs again.
  // It also puts the focus inside the overlay, where key presses bubble to onKeyDown.
  useEffect(() => {
    okRef.current?.focus();
  }, []);
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Escape gives true for an alert, which has nothing to refuse, and false for a confirm.
      onClose(entry.kind === 'alert');
    }
  };
  return (
    <div className="modal-overlay" onKeyDown={onKeyDown}>
      <div
        className="modal-card"
        role={entry.kind === 'alert' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={entry.title ? `modal-title-${entry.id}` : undefined}
        aria-describedby={`modal-msg-${entry.id}`}
      >
        {entry.title ? (
          <div className="modal-title" id={`modal-title-${entry.id}`}>
            {entry.title}
          </div>
        ) : null}
        <div className="modal-message" id={`modal-msg-${entry.id}`}>
          {entry.message}
        </div>
        <div className="modal-actions">
          {entry.kind === 'confirm' ? (
            <button type="button" className="modal-btn" onClick={() => onClose(false)}>
              {entry.cancelLabel}
            </button>
          ) : null}
          <button type="button" className="modal-btn modal-btn-primary" ref={okRef} onClick={() => onClose(true)}>
            {entry.okLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The alert and confirm boxes of the page; only inside `ModalHost`. */
export function useModal(): ModalApi {
  const api = useContext(ModalContext);
  if (!api) throw new Error('useModal 只能在 ModalHost 之内使用');
  return api;
}
