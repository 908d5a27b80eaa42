import './FailureScreen.css';

interface Props {
  title: string;
  detail?: string;
  onRetry: () => void;
  /** Names this failure for tests and tools, next to the shared look. */
  className?: string;
}

/** A failure the user can see, with a way to try again instead of a blank screen. */
export function FailureScreen({ title, detail, onRetry, className }: Props) {
  return (
    <div className={className ? `failure-screen ${className}` : 'failure-screen'} role="alert">
      <p className="failure-screen__title">{title}</p>
      {detail ? <p className="failure-screen__detail">{detail}</p> : null}
      <button type="button" className="failure-screen__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
