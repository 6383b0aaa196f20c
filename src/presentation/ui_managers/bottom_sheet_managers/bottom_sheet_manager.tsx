import type { ReactNode } from 'react';
import type { Color } from '../../../resources/theme';
import { colorOfTheSystemNavigationForDialog, lowerModalCounter } from '../modal_counter';
import { modalHost, type ModalHost } from '../modal_host';

interface SheetOptions {
  navigationBarColor: Color | null;
  dynamicHeight: boolean;
  /** Spacing around the content; zero in every use. */
  spacing: number;
}

// Written by every construction: the latest one wins.
let options: SheetOptions = { navigationBarColor: null, dynamicHeight: false, spacing: 0 };

/** A bottom sheet of any view. */
export class BottomSheetsManager {
  constructor(
    args: { navigationBarColor?: Color | null; dynamicHeight?: boolean; spacing?: number } = {},
    private readonly host: ModalHost = modalHost(),
  ) {
    options = {
      navigationBarColor: args.navigationBarColor ?? null,
      dynamicHeight: args.dynamicHeight ?? false,
      spacing: args.spacing ?? 0,
    };
  }

  /** Shows the sheet and returns at once; a free tap or a drag down closes it. */
  showBottomSheet(view: ReactNode): void {
    const counted = options.navigationBarColor === null;
    const navigationBarColor = options.navigationBarColor ?? colorOfTheSystemNavigationForDialog();
    const spacing = options.spacing;
    this.host.open({
      kind: 'sheet',
      content: spacing ? <div style={{ padding: spacing, display: 'contents' }}>{view}</div> : view,
      dynamicHeight: options.dynamicHeight,
      navigationBarColor,
      onClosed: () => {
        // Only a sheet that counted itself lowers the count, as long as no colour is set.
        if (counted && options.navigationBarColor === null) lowerModalCounter();
      },
    });
  }
}
