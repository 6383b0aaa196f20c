/*
 * Draws the app's round network pictures by wrapping DomainNetworkImage in a box of fixed size,
 * with a spinner while loading and an icon on failure. Service and country pictures turn a code
 * into a path and share one component that reads from the CDN host. The other two take a url from
 * the caller and name no host kind, leaving that choice to the current resolver.
 */
import { IonIcon } from '../ionic_components';
import { imageOutline } from 'ionicons/icons';
import { ImageDomain } from '../../../domain/entities/app_domains';
import { DomainNetworkImage } from './domain_network_image';
import './network_images.css';

function Fallback({ size, color }: { size: number; color: string }) {
  return (
    <div className="kit-net-image__fallback" data-testid="image-error">
      <IonIcon icon={imageOutline} style={{ fontSize: size, color }} aria-hidden="true" />
    </div>
  );
}

const transparentSpinner = () => <div className="kit-net-image__spinner" />;

interface RoundImageSize {
  width?: number;
  height?: number;
  /** For list rows, whose elements show one picture after another. */
  blankWhileLoading?: boolean;
}

/**
 * When blankWhileLoading is set the spinner is not drawn, as the img itself stands empty until its
 * picture is in. The radius equals the width, more than the half a circle needs, so a square box
 * is round at any size. The same width sets the size of the fallback icon.
 */
function RoundCdnImage({
  path,
  width = 40,
  height = 40,
  blankWhileLoading,
}: RoundImageSize & { path: string }) {
  return (
    <div
      className="kit-net-image kit-net-image--framed"
      style={{ width, height, borderRadius: width }}
    >
      <DomainNetworkImage
        path={path}
        domain={ImageDomain.cdn}
        width={width}
        height={height}
        fit="cover"
        filterQuality="medium"
        placeholder={transparentSpinner}
        blankWhileLoading={blankWhileLoading}
        errorWidget={() => <Fallback size={width} color="var(--app-shadow, #000)" />}
      />
    </div>
  );
}

/**
 * The 0 is part of the file name, not of the code: 'abc' gives /assets/img/service/abc0.webp. The
 * code is inserted as it is, without escaping.
 */
export function serviceImagePath(serviceCode: string): string {
  return `/assets/img/service/${serviceCode}0.webp`;
}

export function countryImagePath(countryId: string): string {
  return `/assets/android/countrieswebp/${countryId}.webp`;
}

export function ServiceImages({ serviceCode, ...size }: RoundImageSize & { serviceCode: string }) {
  return <RoundCdnImage path={serviceImagePath(serviceCode)} {...size} />;
}

export function CountryImages({ countryId, ...size }: RoundImageSize & { countryId: string }) {
  return <RoundCdnImage path={countryImagePath(countryId)} {...size} />;
}

/**
 * The colour keeps the theme's channels and sets only the opacity, to 0.24, so it follows a theme
 * change. The 30 pixel icon is larger than NetworkIcon's 20 pixel box.
 */
const fadedFallback = () => (
  <Fallback size={30} color="rgb(from var(--app-on-background) r g b / 0.24)" />
);

/** 44 × 44 round picture unless the parent box sets the size. */
export function ImageNetworkWidget({ url }: { url: string }) {
  // Box and picture are given the same numbers, so the space taken is the same while loading, when
  // shown and after a failure.
  return (
    <div
      className="kit-net-image kit-net-image--hairline"
      style={{ width: 44, height: 44, borderRadius: 44 }}
    >
      <DomainNetworkImage
        path={url}
        width={44}
        height={44}
        filterQuality="low"
        placeholder={transparentSpinner}
        errorWidget={fadedFallback}
      />
    </div>
  );
}

export function NetworkIcon({ url }: { url: string }) {
  return (
    <div className="kit-net-image" style={{ width: 20, height: 20, borderRadius: 20 }}>
      <DomainNetworkImage
        path={url}
        width={20}
        height={20}
        fit="cover"
        filterQuality="low"
        placeholder={() => (
          <div className="kit-net-image__spinner kit-net-image__spinner--primary" />
        )}
        errorWidget={fadedFallback}
      />
    </div>
  );
}
