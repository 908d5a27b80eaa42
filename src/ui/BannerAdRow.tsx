// The banner ad row at the top of an artist list or a directory list: a full-width picture whose tap opens
// its link. An address too short to name a picture leaves a placeholder that takes no height.
import { useState } from 'react';
import { CustomNetworkImageWidget, useBundledImage } from './CustomNetworkImageWidget';
import { HttpUtils } from '../platform/HttpUtils';
import { createLog } from '../lib/Log';
import './BannerAdRow.css';

const log = createLog('banner-ad');

/**
 * Whether a banner address names a picture: lower-cased, less its first "https://" and then every "http://",
 * at least 2 characters remain.
 */
export function bannerAdImageShown(url: string | null | undefined): url is string {
  if (url === undefined || url === null) return false;
  const rest = url.toLowerCase().replace('https://', '').replaceAll('http://', '');
  return rest.length >= 2;
}

export interface BannerAdRowProps {
  imageUrl: string | undefined;
  linkUrl: string | undefined;
}

const PLACEHOLDER = <div className="banner-ad__placeholder" data-testid="banner-ad-placeholder" />;

export function BannerAdRow({ imageUrl, linkUrl }: BannerAdRowProps) {
  log.info('Banner ad image url: ' + String(imageUrl));
  if (!bannerAdImageShown(imageUrl)) return PLACEHOLDER;
  return <BannerAdImage url={imageUrl} linkUrl={linkUrl} />;
}

function BannerAdImage({ url, linkUrl }: { url: string; linkUrl: string | undefined }) {
  // The build's copy gives the proportions before the picture arrives, so the rows below do not move.
  const bundled = useBundledImage(url);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const ratio = bundled ? bundled.width / bundled.height : natural;
  return (
    <button
      type="button"
      className="banner-ad"
      data-testid="banner-ad"
      aria-label="Advertisement"
      style={ratio ? { aspectRatio: String(ratio) } : undefined}
      onClick={() => HttpUtils.launchHttpLink(linkUrl)}
    >
      <CustomNetworkImageWidget
        key={url}
        url={url}
        fit={ratio ? 'cover' : 'fitWidth'}
        width="100%"
        height={ratio ? '100%' : undefined}
        placeholder={PLACEHOLDER}
        alt=""
        onLoad={({ width, height }) => width > 0 && height > 0 && setNatural(width / height)}
      />
    </button>
  );
}
