// The "Add all times to your planner?" question, asked when a profile with listed sets becomes a favourite.
// A tap outside does not close it; the back key and Escape close it without an answer.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { createLog } from '../lib/Log';
import { ModalDialog } from './ModalDialog';
import './ConfirmDialog.css';

const log = createLog('confirm');

export const ConfirmAction = { CANCEL: 'CANCEL', ACCEPT: 'ACCEPT' } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];

export const ADD_ALL_TITLE = 'Add all times to your planner?';

export function addAllText(profileName: string | undefined): string {
  return `This will add all the set times for ${profileName ?? ''} to your planner.`;
}

/** The answer as the debug log writes it; no answer (back, Escape) is "null". */
export function confirmActionText(answer: ConfirmAction | undefined): string {
  return answer === undefined ? 'null' : `ConfirmAction.${answer}`;
}

export interface ConfirmDialogProps {
  profileName: string | undefined;
  /** The primary colour of the design, for the buttons. */
  color: string;
  /** Called once: CANCEL, ACCEPT, or undefined when closed without an answer. */
  onAnswer: (answer: ConfirmAction | undefined) => void;
}

export function ConfirmDialog({ profileName, color, onAnswer }: ConfirmDialogProps) {
  return (
    <ModalDialog
      className="confirm-dialog"
      title={ADD_ALL_TITLE}
      dismissOnBackdrop={false}
      onDismiss={() => onAnswer(undefined)}
      titleStyle={{ padding: '24px 24px 0 24px' }}
      contentStyle={{ padding: '20px 24px 8px 24px' }}
    >
      <p className="confirm-dialog__text">{addAllText(profileName)}</p>
      <div className="confirm-dialog__actions">
        <button type="button" className="confirm-dialog__button" style={{ color }} onClick={() => onAnswer(ConfirmAction.CANCEL)}>
          CANCEL
        </button>
        <button type="button" className="confirm-dialog__button" style={{ color }} onClick={() => onAnswer(ConfirmAction.ACCEPT)}>
          YES
        </button>
      </div>
    </ModalDialog>
  );
}

export interface ConfirmDialogHandle {
  /** Opens the dialog; resolves with the answer once it closes (undefined without one). */
  confirm: (profileName: string | undefined, color: string) => Promise<ConfirmAction | undefined>;
  /** The open dialog, to render inside the page; null while none is open. */
  dialog: ReactElement | null;
}

export function useConfirmDialog(): ConfirmDialogHandle {
  const [open, setOpen] = useState<{ profileName: string | undefined; color: string } | null>(null);
  const resolveRef = useRef<((answer: ConfirmAction | undefined) => void) | undefined>(undefined);

  const confirm = useCallback((profileName: string | undefined, color: string) => {
    // A question still open is closed unanswered by a new one.
    resolveRef.current?.(undefined);
    return new Promise<ConfirmAction | undefined>((resolve) => {
      resolveRef.current = resolve;
      setOpen({ profileName, color });
    });
  }, []);

  const onAnswer = useCallback((answer: ConfirmAction | undefined) => {
    const resolve = resolveRef.current;
    resolveRef.current = undefined;
    setOpen(null);
    log.info(confirmActionText(answer));
    resolve?.(answer);
  }, []);

  const dialog = open ? <ConfirmDialog profileName={open.profileName} color={open.color} onAnswer={onAnswer} /> : null;
  return { confirm, dialog };
}
