// An image that opens just covering its box, then pinches, pans and zooms by double tap.
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { containedSize, coverScale, type Size } from '../utils/coverScale';
import './ZoomableImage.css';

export interface ZoomableImageProps {
  src: string;
  alt?: string;
  /** Shown until the image has arrived (and instead of it when it cannot be shown). */
  placeholder: React.ReactNode;
  /** The image could not be loaded; the placeholder stays. */
  onError?: () => void;
}

export function ZoomableImage({ src, alt = '', placeholder, onError }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [boxSize, setBoxSize] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | undefined>(undefined);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const ready = natural !== undefined && boxSize.width > 0 && boxSize.height > 0;
  const shown = ready ? containedSize(boxSize, natural) : undefined;
  const cover = ready ? coverScale(boxSize, natural) : 1;
  return (
    <div ref={box} className="zoomable-image">
      {!ready && <div className="zoomable-image__placeholder">{placeholder}</div>}
      {/* Loaded unseen first: its own size decides the covering zoom. */}
      {!natural && (
        <img
          src={src}
          alt=""
          className="zoomable-image__probe"
          onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          onError={onError}
        />
      )}
      {ready && shown && (
        // A new box (rotation) starts again from the covering zoom.
        <TransformWrapper
          key={`${boxSize.width}x${boxSize.height}`}
          initialScale={cover}
          minScale={1}
          maxScale={Math.max(cover, 1) * 4}
          centerOnInit
          doubleClick={{ mode: 'toggle', step: cover }}
        >
          <TransformComponent wrapperClass="zoomable-image__wrapper" contentClass="zoomable-image__content">
            <img src={src} alt={alt} width={shown.width} height={shown.height} className="zoomable-image__img" draggable={false} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
