// A page's own failure, inside the page: what went wrong and a retry, the app bar left as it is.
import type { CSSProperties, ReactNode } from 'react';
import './RetryMessage.css';

export const RETRY_TEXT = 'Try again';

export interface RetryMessageProps {
  text: string;
  detail?: string;
  onRetry: () => void;
  /** Text, icon and button outline colour; the page's text colour by default. */
  color?: string;
  /** Above the text (decorative). */
  icon?: ReactNode;
  className?: string;
}

export function RetryMessage({ text, detail, onRetry, color, icon, className }: RetryMessageProps) {
  const style = color ? ({ '--retry-message-color': color } as CSSProperties) : undefined;
  return (
    <div className={['retry-message', className].filter(Boolean).join(' ')} style={style} role="alert">
      {icon}
      <p className="retry-message__text">{text}</p>
      {detail ? <p className="retry-message__detail">{detail}</p> : null}
      <button type="button" className="retry-message__retry" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
