// The PDF viewer proper: pages fit the width, only those near the viewport are drawn, pinch zooms.
// Loaded on its own (dynamic import) so pdf.js stays out of every other page's code.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useVirtualizer } from '@tanstack/react-virtual';
import 'react-pdf/dist/Page/TextLayer.css';
import { createLog } from '../../lib/Log';
import './PdfDocumentView.css';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

const log = createLog('pdf');

// One worker for every document of the app's life: a worker per opening would fetch its script each time,
// and offline that fails. A worker that failed to start is made again on the next opening.
let sharedWorker: InstanceType<typeof pdfjs.PDFWorker> | undefined;
function pdfWorker(): InstanceType<typeof pdfjs.PDFWorker> {
  if (!sharedWorker || sharedWorker.destroyed) {
    const worker = new pdfjs.PDFWorker();
    worker.promise.catch((e: unknown) => {
      log.error('PDF worker not started:', e);
      if (sharedWorker === worker) sharedWorker = undefined;
    });
    sharedWorker = worker;
  }
  return sharedWorker;
}

/** Starts the shared worker ahead of the first document, so that opening waits for no worker script. */
export async function startPdfWorker(): Promise<void> {
  await pdfWorker().promise;
}

const assetBase = () => new URL(import.meta.env.BASE_URL ?? '/', globalThis.location?.href ?? 'http://localhost/').href;

const PAGE_GAP = 8;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

export interface PdfDocumentViewProps {
  /** An address the viewer can load: the stored page file. */
  url: string;
}

const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

export function PdfDocumentView({ url }: PdfDocumentViewProps) {
  const options = useMemo(
    () => ({
      cMapUrl: `${assetBase()}pdfjs/cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${assetBase()}pdfjs/standard_fonts/`,
      // Content documents never get to run code through the font loader.
      isEvalSupported: false,
      worker: pdfWorker(),
    }),
    [],
  );
  const file = useMemo(() => ({ url }), [url]);
  const scroller = useRef<HTMLDivElement>(null);
  const zoomed = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [pages, setPages] = useState(0);
  const [ratio, setRatio] = useState(1.414);
  const [zoom, setZoom] = useState(1);
  const [firstDrawn, setFirstDrawn] = useState(false);
  // The fingers' distance and midpoint (in the scroller's box) when the pinch began.
  const pinch = useRef<{ start: number; zoom: number; scale: number; x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const pageWidth = Math.max(1, Math.floor(width * zoom));
  const virtualizer = useVirtualizer({
    count: pages,
    getScrollElement: () => scroller.current,
    estimateSize: () => Math.round(pageWidth * ratio) + PAGE_GAP,
    overscan: 1,
  });

  // A new zoom: estimates change with the width; measured rows are measured again.
  useEffect(() => {
    virtualizer.measure();
  }, [pageWidth, virtualizer]);

  const onLoad = async (pdf: PDFDocumentProxy) => {
    try {
      const first = await pdf.getPage(1);
      const viewport = first.getViewport({ scale: 1 });
      if (viewport.width > 0) setRatio(viewport.height / viewport.width);
    } catch (e) {
      log.error('first page size unknown:', e);
    }
    setPages(pdf.numPages);
  };

  // Pinch: the pages scale as a picture while the fingers move, then draw again at the new width.
  const onTouchStart = (e: React.TouchEvent) => {
    if (e.touches.length !== 2 || !scroller.current) return;
    const box = scroller.current.getBoundingClientRect();
    const [a, b] = [e.touches[0], e.touches[1]];
    pinch.current = {
      start: distance(e.touches as unknown as TouchList),
      zoom,
      scale: 1,
      x: (a.clientX + b.clientX) / 2 - box.left,
      y: (a.clientY + b.clientY) / 2 - box.top,
    };
    if (zoomed.current)
      zoomed.current.style.transformOrigin = `${scroller.current.scrollLeft + pinch.current.x}px ${scroller.current.scrollTop + pinch.current.y}px`;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const p = pinch.current;
    if (!p || e.touches.length !== 2 || !zoomed.current) return;
    p.scale = clamp((p.zoom * distance(e.touches as unknown as TouchList)) / p.start) / p.zoom;
    zoomed.current.style.transform = `scale(${p.scale})`;
  };
  const onTouchEnd = () => {
    const p = pinch.current;
    if (!p) return;
    pinch.current = undefined;
    if (zoomed.current) zoomed.current.style.transform = '';
    const next = clamp(p.zoom * p.scale);
    const el = scroller.current;
    if (el) {
      const factor = next / p.zoom;
      // The point between the fingers stays where it was.
      const top = (el.scrollTop + p.y) * factor - p.y;
      const left = (el.scrollLeft + p.x) * factor - p.x;
      requestAnimationFrame(() => el.scrollTo({ top, left }));
    }
    setZoom(next);
  };

  const rows = virtualizer.getVirtualItems();
  // Page 1 is drawn alone while it is on screen: the others wait, so it gets the whole processor.
  const firstAlone = !firstDrawn && rows[0]?.index === 0;
  const inner: CSSProperties = { height: virtualizer.getTotalSize(), width: pageWidth, position: 'relative' };
  return (
    <div
      ref={scroller}
      className="pdf-document-view"
      // Keyboard users scroll it too.
      tabIndex={0}
      role="region"
      aria-label="PDF document"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="pdf-document"
    >
      <div ref={zoomed} className="pdf-document-view__zoom">
        {width > 0 && (
          <Document
            file={file}
            options={options}
            onLoadSuccess={(pdf) => void onLoad(pdf)}
            onLoadError={(e) => log.error('PDF not shown:', e)}
            loading={<div className="pdf-document-view__status" role="status" aria-label="Loading" />}
            error={<div className="pdf-document-view__status">This document cannot be shown.</div>}
          >
            <div style={inner}>
              {rows.map((row) => {
                const placeholder = <div style={{ width: pageWidth, height: Math.round(pageWidth * ratio) }} />;
                return (
                  <div
                    key={row.key}
                    data-index={row.index}
                    ref={virtualizer.measureElement}
                    className="pdf-document-view__page"
                    style={{ transform: `translateY(${row.start}px)`, paddingBottom: PAGE_GAP }}
                  >
                    {!firstAlone || row.index === 0 ? (
                      <Page
                        pageNumber={row.index + 1}
                        width={pageWidth}
                        renderAnnotationLayer={false}
                        loading={placeholder}
                        onRenderSuccess={() => {
                          // A mark the benchmark reads: when each page has been drawn.
                          performance.mark('pdf-page-drawn', { detail: row.index + 1 });
                          if (row.index === 0) setFirstDrawn(true);
                        }}
                        onRenderError={() => row.index === 0 && setFirstDrawn(true)}
                      />
                    ) : (
                      placeholder
                    )}
                  </div>
                );
              })}
            </div>
          </Document>
        )}
      </div>
    </div>
  );
}
