// Fades its child in once, over 400 ms, linearly. Re-renders never fade it again; only a new FadeIn does.
import { useEffect, useState, type ReactNode } from 'react';

export const FADE_IN_MS = 400;

export function FadeIn({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    // One frame at opacity 0 first, so the transition has a start.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="fade-in" style={{ opacity: shown ? 1 : 0, transition: `opacity ${FADE_IN_MS}ms linear` }}>
      {children}
    </div>
  );
}
