// An icon drawn by CSS from an SVG asset (the asset as a mask over the current colour). For icons repeated on
// every row of a long list, where an IonIcon per row (a custom element parsing its SVG) costs frames while scrolling.
import type { CSSProperties } from 'react';

export interface MaskIconProps {
  src: string;
  /** Square size in pixels. */
  size: number;
  className?: string;
  color?: string;
}

export function MaskIcon({ src, size, className, color }: MaskIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    WebkitMask: mask,
    mask,
  };
  return <span className={className} style={style} aria-hidden="true" />;
}
