// An image section: its image, stored as a page file on the first opening, in a zoomable view.
import { IonIcon } from '@ionic/react';
import brokenImageIcon from '@material-design-icons/svg/filled/broken_image.svg?url';
import { useEffect, useState } from 'react';
import { ImagePageWidget } from '../../data/models/widgets/ImagePageWidget';
import { addressForLog, isMediaAddress } from '../../platform/MediaAddress';
import { ScreenNames } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { isImageBody } from '../../platform/PageFileStore';
import { ContentPageMissing, ContentPageShell, sendContentScreenView, useContentSection } from '../../ui/ContentPage';
import { RetryMessage } from '../../ui/RetryMessage';
import { usePageFile } from './usePageFile';
import { ZoomableImage } from './ZoomableImage';
import { useStore } from '../../ui/StoreContext';
import './ImageScreen.css';

const log = createLog('image');

export const IMAGE_FAILED_TEXT = 'The image could not be loaded.';

function Spinner({ color }: { color: string }) {
  return (
    <div
      className="image-screen__spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ '--image-screen-accent': color } as React.CSSProperties}
    />
  );
}

export function ImageScreen({ widgetId }: { widgetId: number }) {
  const store = useStore();
  const section = useContentSection(widgetId, ImagePageWidget);
  sendContentScreenView(ScreenNames.ImageScreen, widgetId, section);
  const given = section?.imageFileUrl?.trim() || undefined;
  // Only a web address or one of the app's own files is fetched or shown; any other is no usable address.
  const address = given && isMediaAddress(given) ? given : undefined;
  useEffect(() => {
    if (given && !address) log.info(`refused image address: ${addressForLog(given)}`);
  }, [given, address]);
  const file = usePageFile(address ? { address, check: isImageBody } : undefined);
  // The image element could not show what it was given: the page says so.
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);

  if (!section || !address) return <ContentPageMissing />;
  const spinner = <Spinner color={store.appDesignTheme.getAccentColor().toCss()} />;
  // In the browser a host without cross-origin headers cannot be read: the image element loads it, unstored.
  const candidate = file.status === 'ready' ? file.file.url : file.status === 'failed' && !file.answered ? address : undefined;
  const src = candidate !== failedSrc ? candidate : undefined;
  const retry = () => {
    setFailedSrc(undefined);
    if (file.status === 'failed') file.retry();
  };
  return (
    <ContentPageShell scrollY={false} className="image-screen">
      <div className="image-screen__body" data-testid="image-screen">
        {src ? (
          <ZoomableImage key={src} src={src} alt={section.name ?? ''} placeholder={spinner} onError={() => setFailedSrc(src)} />
        ) : file.status === 'loading' ? (
          spinner
        ) : (
          <RetryMessage
            text={IMAGE_FAILED_TEXT}
            icon={<IonIcon src={brokenImageIcon} className="image-screen__failed-icon" aria-hidden="true" />}
            onRetry={retry}
          />
        )}
      </div>
    </ContentPageShell>
  );
}
