// An image section: its image, stored as a page file on the first opening, in a zoomable view.
import { useEffect, useState } from 'react';
import { ImagePageWidget } from '../../models/widgets/ImagePageWidget';
import { addressForLog, isMediaAddress } from '../../platform/MediaAddress';
import { ScreenNames } from '../../util/AnalyticsHelper';
import { createLog } from '../../util/Log';
import { isNotWebPage } from '../../util/PageFileStore';
import { ContentPageMissing, ContentPageShell, sendContentScreenView, useContentSection } from '../components/ContentPage';
import { usePageFile } from '../components/usePageFile';
import { ZoomableImage } from '../components/ZoomableImage';
import { useStore } from '../utils/StoreContext';
import './ImageScreen.css';

const log = createLog('image');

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
  const file = usePageFile(address ? { address, check: isNotWebPage } : undefined);
  // The image element could not show it either (offline): the spinner stays for this opening.
  const [directFailed, setDirectFailed] = useState(false);

  if (!section || !address) return <ContentPageMissing />;
  const spinner = <Spinner color={store.appDesignTheme.getAccentColor().toCss()} />;
  // In the browser a host without cross-origin headers cannot be read: the image element loads it, unstored.
  const src = file.status === 'ready' ? file.file.url : file.status === 'failed' && !file.answered && !directFailed ? address : undefined;
  return (
    <ContentPageShell scrollY={false} className="image-screen">
      <div className="image-screen__body" data-testid="image-screen">
        {src ? (
          <ZoomableImage
            key={src}
            src={src}
            alt={section.name ?? ''}
            placeholder={spinner}
            onError={() => setDirectFailed(src === address)}
          />
        ) : (
          spinner
        )}
      </div>
    </ContentPageShell>
  );
}
