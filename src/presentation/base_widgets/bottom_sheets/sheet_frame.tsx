import type { MouseEvent, ReactNode } from 'react';
import { buildSettings } from '../../../app/build_settings';
import { CloseOrBackButton } from '../buttons/close_or_back_button';
import { DomainNetworkImage } from '../network_image/domain_network_image';
import './bottom_sheets.css';

const keepOpen = (e: MouseEvent) => e.stopPropagation();

/** Address of a sheet's picture on the outside file host; read through the image cache. */
export function sheetPictureAddress(file: string): string {
  return `${buildSettings.sheetPictureOrigin}/files/sheets/${file}`;
}

/**
 * A panel at the bottom with a close button and a picture over its upper right corner.
 * Taps on the panel stay in it; a tap anywhere else reaches the sheet and closes it,
 * the picture too unless `pictureKeepsOpen`.
 */
export function SheetFrame({
  testId,
  picture,
  pictureKeepsOpen = false,
  onClose,
  children,
}: {
  testId: string;
  picture: string;
  pictureKeepsOpen?: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="app-bottom-sheet" data-testid={testId}>
      <div className="app-bottom-sheet__panel" onClick={keepOpen}>
        <div className="app-bottom-sheet__header">
          <CloseOrBackButton isBack={false} onTap={onClose} />
          <span className="app-bottom-sheet__title" />
        </div>
        {children}
      </div>
      <div
        className="app-bottom-sheet__picture"
        data-testid="sheet-picture"
        onClick={pictureKeepsOpen ? keepOpen : undefined}
      >
        <DomainNetworkImage
          path={sheetPictureAddress(picture)}
          width={128}
          height={128}
          fit="contain"
        />
      </div>
    </div>
  );
}
