// A stored PDF file, full screen, under the content pages' app bar (its back control closes the page).
import { lazyPart } from '../utils/lazyScreen';
import { ContentPageShell } from '../components/ContentPage';
import './FullPdfViewerScreen.css';

// pdf.js is fetched only when a document is first shown.
const PdfDocumentView = lazyPart(
  () => import('../components/PdfDocumentView'),
  (m) => m.PdfDocumentView,
  'PdfDocumentView',
  <div className="full-pdf-viewer__loading" role="status" aria-label="Loading" />,
);

export interface FullPdfViewerScreenProps {
  /** The local file, as an address the viewer can load (see PageFile.url). */
  path: string;
}

export function FullPdfViewerScreen({ path }: FullPdfViewerScreenProps) {
  return (
    <ContentPageShell scrollY={false} className="full-pdf-viewer">
      <PdfDocumentView url={path} />
    </ContentPageShell>
  );
}
