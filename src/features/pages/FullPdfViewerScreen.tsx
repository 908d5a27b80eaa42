// A stored PDF file, full screen, under the content pages' app bar (its back control closes the page).
import { ContentPageShell } from '../../ui/ContentPage';
import { LazyPdfDocumentView as PdfDocumentView } from './pdfViewerPart';
import './FullPdfViewerScreen.css';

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
