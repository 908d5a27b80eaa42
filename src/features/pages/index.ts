// What other features use of the content pages: the PDF viewer's idle preload.
export { usePdfViewerPreload } from './PdfViewerPreload';
