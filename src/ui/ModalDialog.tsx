// A modal dialog drawn inside the screen that opens it, not in a body-level overlay: a page pushed from
// the dialog then covers it, and it is still there, open, when that page is popped.
import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { useBackLayer } from './navigation/StandardRoute';
import './ModalDialog.css';

// Above the navigation's own back-key handling, as Ionic's overlays are.
const DIALOG_BACK_BUTTON_PRIORITY = 100;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export interface ModalDialogProps {
  /** The dialog's title row. */
  title: ReactNode;
  children?: ReactNode;
  /** A tap outside the dialog (unless `dismissOnBackdrop` is false), the Escape key, the back key and browser back call this. */
  onDismiss: () => void;
  /** Whether a tap outside the dialog closes it; true by default. */
  dismissOnBackdrop?: boolean;
  className?: string;
  /** Style of the dialog's box (background, corner radius, paddings). */
  style?: CSSProperties;
  titleStyle?: CSSProperties;
  contentStyle?: CSSProperties;
}

export function ModalDialog({
  title,
  children,
  onDismiss,
  dismissOnBackdrop = true,
  className,
  style,
  titleStyle,
  contentStyle,
}: ModalDialogProps) {
  const titleId = useId();
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const boxRef = useRef<HTMLDivElement>(null);
  // Browser back closes the dialog, as the back key and Escape do, and not the page under it.
  useBackLayer(true, () => dismissRef.current());

  useEffect(() => {
    // Only the topmost dialog of the page on top answers: a dialog opened over this one is later in the
    // document, and a page pushed over this dialog's page hides that page.
    const isTopmost = () => {
      const box = boxRef.current;
      if (!box || box.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
      const all = Array.from(document.querySelectorAll('.modal-dialog'));
      return all[all.length - 1] === box.parentElement;
    };
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail?.register(DIALOG_BACK_BUTTON_PRIORITY, (next) => {
        if (isTopmost()) dismissRef.current();
        else next();
      });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTopmost()) dismissRef.current();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    boxRef.current?.focus();
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <div className={['modal-dialog', className].filter(Boolean).join(' ')}>
      <div
        className="modal-dialog__backdrop"
        data-testid="modal-dialog-backdrop"
        onClick={() => {
          if (dismissOnBackdrop) dismissRef.current();
        }}
      />
      <div ref={boxRef} className="modal-dialog__box" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} style={style}>
        <div id={titleId} className="modal-dialog__title" style={titleStyle}>
          {title}
        </div>
        <div className="modal-dialog__content" style={contentStyle}>
          {children}
        </div>
      </div>
    </div>
  );
}
