// The PDF viewer's code (its screen, pdf.js) and pdf.js's worker file, fetched once the app is idle after start
// when the content has a PDF page: the first opening then waits for neither.
import { useEffect } from 'react';
import { when } from 'mobx';
import type { MobxFirestore } from '../../db/MobxFirestore';
import { PDFPageWidget } from '../../models/widgets/PDFPageWidget';
import { whenIdle } from '../utils/whenIdle';

/** Whether some section (of any venue) is a PDF page with a file. */
export function hasPdfSection(widgets: readonly unknown[]): boolean {
  return widgets.some((w) => w instanceof PDFPageWidget && (w.pdfFileUrl?.trim() ?? '') !== '');
}

export function preloadPdfViewer(): void {
  import('../screens/PDFScreen').catch(() => undefined);
  import('./PdfDocumentView').then((m) => m.prefetchPdfWorker()).catch(() => undefined);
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
