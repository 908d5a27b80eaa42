// The PDF viewer's code (its screen, pdf.js) and pdf.js's worker file, fetched once the app is idle after start
// when the content has a PDF page: the first opening then waits for neither.
import { useEffect } from 'react';
import { when } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { PDFPageWidget } from '../../data/models/widgets/PDFPageWidget';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import { LazyPdfDocumentView } from './pdfViewerPart';
import { whenIdle } from '../../lib/whenIdle';

/** The PDF section's screen, in a chunk of its own. */
export const LazyPDFScreen = lazyScreen(
  () => import('./PDFScreen'),
  (m) => m.PDFScreen,
  'PDFScreen',
);

/** Whether some section (of any venue) is a PDF page with a file. */
export function hasPdfSection(widgets: readonly unknown[]): boolean {
  return widgets.some((w) => w instanceof PDFPageWidget && (w.pdfFileUrl?.trim() ?? '') !== '');
}

export function preloadPdfViewer(): void {
  LazyPDFScreen.preload().catch(() => undefined);
  LazyPdfDocumentView.preload()
    .then(() => import('./PdfDocumentView'))
    .then((m) => m.startPdfWorker())
    .catch(() => undefined);
}

/** Once the store has loaded content with a PDF page, preloads the viewer when the browser is next idle. */
export function usePdfViewerPreload(store: MobxFirestore): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const stop = when(
      () => !store.isLoading && hasPdfSection(store.allWidgetList),
      () => {
        cancelIdle = whenIdle(preloadPdfViewer);
      },
    );
    return () => {
      stop();
      cancelIdle?.();
    };
  }, [store]);
}
