// An image that opens just covering its box, then pinches, pans and zooms by double tap.
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { containedSize, coverScale, type Size } from './coverScale';
import './ZoomableImage.css';

const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const ZOOM_MS = 200;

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
  const zoomRef = useRef<ReactZoomPanPinchRef>(null);
  const initialScale = useRef(1);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Double taps are counted when the finger lifts: the zoom's animation then runs with no touch left to stop it.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let touchedAt = -Infinity;
    let start: { x: number; y: number } | undefined;
    let lastTap: { t: number; x: number; y: number } | undefined;
    const onTouchStart = (e: TouchEvent) => {
      touchedAt = performance.now();
      start = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : undefined;
    };
    const onTouchEnd = (e: TouchEvent) => {
      const end = e.changedTouches[0];
      if (!start || e.touches.length > 0 || !end || Math.hypot(end.clientX - start.x, end.clientY - start.y) > TAP_SLOP) {
        lastTap = undefined;
        return;
      }
      const t = performance.now();
      if (lastTap && t - lastTap.t < DOUBLE_TAP_MS && Math.hypot(end.clientX - lastTap.x, end.clientY - lastTap.y) < DOUBLE_TAP_SLOP) {
        lastTap = undefined;
        const [x, y] = [end.clientX, end.clientY];
        // After the view's own handling of this touch end, which would stop the zoom's animation.
        setTimeout(() => void toggleZoom(x, y), 0);
      } else {
        lastTap = { t, x: end.clientX, y: end.clientY };
      }
    };
    // A mouse double click; the browser's own one after a double tap is left out.
    const onDoubleClick = (e: MouseEvent) => {
      if (performance.now() - touchedAt > 500) void toggleZoom(e.clientX, e.clientY);
    };
    el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    el.addEventListener('touchend', onTouchEnd, { capture: true, passive: true });
    el.addEventListener('dblclick', onDoubleClick);
    return () => {
      el.removeEventListener('touchstart', onTouchStart, { capture: true });
      el.removeEventListener('touchend', onTouchEnd, { capture: true });
      el.removeEventListener('dblclick', onDoubleClick);
    };
  }, []);

  /** From the covering zoom, twice as close around the point; from any other zoom, back to covering. */
  const toggleZoom = async (clientX: number, clientY: number): Promise<void> => {
    const zoom = zoomRef.current;
    const el = box.current;
    if (!zoom || !el) return;
    const { scale, positionX, positionY } = zoom.instance.state;
    const initial = initialScale.current;
    if (Math.abs(scale - initial) > initial * 1e-3) return zoom.resetTransform(ZOOM_MS);
    const rect = el.getBoundingClientRect();
    const [px, py] = [clientX - rect.left, clientY - rect.top];
    const next = initial * 2;
    return zoom.setTransform(px - ((px - positionX) / scale) * next, py - ((py - positionY) / scale) * next, next, ZOOM_MS);
  };

  const ready = natural !== undefined && boxSize.width > 0 && boxSize.height > 0;
  const shown = ready ? containedSize(boxSize, natural) : undefined;
  const cover = ready ? coverScale(boxSize, natural) : 1;
  initialScale.current = cover;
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
          ref={zoomRef}
          doubleClick={{ disabled: true }}
        >
          <TransformComponent wrapperClass="zoomable-image__wrapper" contentClass="zoomable-image__content">
            <img src={src} alt={alt} width={shown.width} height={shown.height} className="zoomable-image__img" draggable={false} />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
