// The PDF viewer proper, apart from the screen that shows it and the preload that fetches it early.
import { lazyPart } from '../../ui/lazy/lazyScreen';

/** The viewer proper (pdf.js), in a chunk of its own, fetched only when a document is first shown or preloaded. */
export const LazyPdfDocumentView = lazyPart(
  () => import('./PdfDocumentView'),
  (m) => m.PdfDocumentView,
  'PdfDocumentView',
  <div className="full-pdf-viewer__loading" role="status" aria-label="Loading" />,
);
