import { CloseButtonIcon } from '../../../base_widgets/icons/app_icons';
import { SystemLoader } from '../../../base_widgets/loaders/system_loader';
import { useCachedObjectUrl } from '../../../base_widgets/network_image/use_cached_object_url';
import type { CachedDownloads } from '../../../../platform/download_cache';
import { useTexts } from '../../../base_widgets/use_texts';
import { PanZoomView } from './pan_zoom_view';

export interface ImageViewerModalProps {
  imageUrl: string;
  onClose: () => void;
  cache?: CachedDownloads;
}

/** A picture from the support chat, zoomable up to four times. */
export function ImageViewerModal({ imageUrl, onClose, cache }: ImageViewerModalProps) {
  const s = useTexts();
  const image = useCachedObjectUrl(imageUrl, cache);
  return (
    // Taps on the card stay on it; only a tap outside closes the dialog.
    <div
      className="image-viewer"
      data-testid="image-viewer"
      // A picture of the support chat: the dialog is named after the chat.
      data-dialog-label={s.headphones}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="image-viewer__stage">
        {image.status === 'loaded' && (
          <PanZoomView maxScale={4}>
            <img className="image-viewer__picture" src={image.objectUrl} alt="" draggable={false} />
          </PanZoomView>
        )}
        {image.status === 'loading' && <SystemLoader color="var(--app-primary)" />}
        {image.status === 'failed' && (
          <span className="image-viewer__error" data-testid="image-viewer-error">
            Opening file error
          </span>
        )}
      </div>
      <button
        type="button"
        className="image-viewer__close kit-round-button"
        aria-label={s.close}
        data-testid="image-viewer-close"
        onClick={onClose}
      >
        <CloseButtonIcon />
      </button>
    </div>
  );
}
