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

interface RoundImageProps {
  path: string;
  width: number;
  height: number;
}

function RoundCdnImage({ path, width, height }: RoundImageProps) {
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
        errorWidget={() => <Fallback size={width} color="var(--app-shadow, #000)" />}
      />
    </div>
  );
}

export function serviceImagePath(serviceCode: string): string {
  return `/assets/img/service/${serviceCode}0.webp`;
}

export function countryImagePath(countryId: string): string {
  return `/assets/android/countrieswebp/${countryId}.webp`;
}

export function ServiceImages({
  serviceCode,
  width = 40,
  height = 40,
}: {
  serviceCode: string;
  width?: number;
  height?: number;
}) {
  return <RoundCdnImage path={serviceImagePath(serviceCode)} width={width} height={height} />;
}

export function CountryImages({
  countryId,
  width = 40,
  height = 40,
}: {
  countryId: string;
  width?: number;
  height?: number;
}) {
  return <RoundCdnImage path={countryImagePath(countryId)} width={width} height={height} />;
}

const fadedFallback = () => (
  <Fallback size={30} color="rgb(from var(--app-on-background) r g b / 0.24)" />
);

/** 44 × 44 round picture unless the parent box sets the size. */
export function ImageNetworkWidget({ url }: { url: string }) {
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
