// A PDF section: "Coming Soon" until its page file is stored, then the document full screen.
import { IonIcon } from '@ionic/react';
import pdfIcon from '@material-design-icons/svg/filled/picture_as_pdf.svg?url';
import { PDFPageWidget } from '../../data/models/widgets/PDFPageWidget';
import { ScreenNames } from '../../platform/AnalyticsHelper';
import { isPdfBody } from '../../platform/PageFileStore';
import { ContentPageMissing, ContentPageShell, sendContentScreenView, useContentSection } from '../../ui/ContentPage';
import { COMING_SOON_TEXT } from '../../ui/comingSoon';
import { RetryMessage } from '../../ui/RetryMessage';
import { usePageFile } from './usePageFile';
import { useStore } from '../../ui/StoreContext';
import { FullPdfViewerScreen } from './FullPdfViewerScreen';
import './PDFScreen.css';

export const PDF_FAILED_TEXT = 'The document could not be loaded.';

export function PDFScreen({ widgetId }: { widgetId: number }) {
  const store = useStore();
  const section = useContentSection(widgetId, PDFPageWidget);
  sendContentScreenView(ScreenNames.PDFScreen, widgetId, section);
  const address = section?.pdfFileUrl?.trim() || undefined;
  // One file per section: two sections with one address keep a file each.
  const file = usePageFile(address ? { address, key: String(widgetId), extension: 'pdf', check: isPdfBody } : undefined);

  if (!section) return <ContentPageMissing />;
  if (file.status === 'ready') return <FullPdfViewerScreen path={file.file.url} />;
  const theme = store.appDesignTheme;
  const textColor = theme.getDefaultTextColor().toCss();
  const glyph = <IonIcon src={pdfIcon} className="pdf-screen__icon" style={{ color: textColor }} aria-hidden="true" />;
  // A download that got no whole answer, or a server error, can go better a moment later; a host that
  // answers without the document (not there yet, another kind of file) stays "Coming Soon".
  const failed = file.status === 'failed' && (!file.answered || (file.httpStatus ?? 0) >= 500) ? file : undefined;
  return (
    <ContentPageShell
      scrollY={false}
      className="pdf-screen"
      contentStyle={{ '--background': theme.getDefaultBGColor().toCss() } as React.CSSProperties}
    >
      {failed ? (
        <RetryMessage text={PDF_FAILED_TEXT} color={textColor} icon={glyph} onRetry={failed.retry} />
      ) : (
        <div className="pdf-screen__waiting">
          {glyph}
          <p className="pdf-screen__text" style={{ color: textColor }}>
            {COMING_SOON_TEXT}
          </p>
        </div>
      )}
    </ContentPageShell>
  );
}
