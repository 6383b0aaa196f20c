/*
 * Shows the user-ban and app-review sheets, each through a manager made anew for that opening.
 * Both exported openers give a render function to one private helper, which passes it a `close`
 * callback for the sheet being opened. The rating prompt is held at module level and shared
 * between openings.
 */
import type { ReactNode } from 'react';
import { buildSettings } from '../../../app/build_settings';
import { createInAppReview, type InAppReview } from '../../../platform/review';
import { AppColors, currentThemeMode } from '../../../resources/theme';
import { BottomSheetsManager } from '../../ui_managers/bottom_sheet_managers/bottom_sheet_manager';
import { closerOfNewSheet } from '../../ui_managers/bottom_sheet_managers/sheet_closer';
import { modalHost, type ModalHost } from '../../ui_managers/modal_host';
import { BottomSheetAppReview } from './bottom_sheet_app_review';
import { BottomSheetUserBan } from './bottom_sheet_user_ban';
import type { SupportNavigator, SupportSession } from './support_chat_link';

export interface SheetOpenDeps {
  session: SupportSession;
  navigator: SupportNavigator;
  host?: ModalHost;
}

/**
 * Null until `appInAppReview` is first called; later calls reuse the same object.
 */
let processReview: InAppReview | null = null;

/** The store's rating prompt of this process (the stand-in's in the browser build). */
export function appInAppReview(): InAppReview {
  return (processReview ??= createInAppReview(
    buildSettings.standIn ? buildSettings.standInOrigin : '',
  ));
}

/** Opens `build(close)` as a sheet whose navigation bar takes the theme's surface colour. */
function showSheet(host: ModalHost, build: (close: () => void) => ReactNode): void {
  // The theme is read at every opening, so a sheet opened after a theme switch gets the current
  // surface colour.
  const manager = new BottomSheetsManager(
    { navigationBarColor: AppColors.scheme(currentThemeMode()).surface, dynamicHeight: true },
    host,
  );
  // The content gets an arrow, not `close` itself, because `build` may run before this constant is
  // assigned. Calling the arrow during that first build would throw.
  const close = closerOfNewSheet(host, () => manager.showBottomSheet(build(() => close())));
}

export function showUserBanSheet({ session, navigator, host = modalHost() }: SheetOpenDeps): void {
  showSheet(host, (close) => (
    <BottomSheetUserBan close={close} session={session} navigator={navigator} />
  ));
}

export function showAppReviewSheet({
  session,
  navigator,
  host = modalHost(),
  review = appInAppReview(),
}: SheetOpenDeps & { review?: InAppReview }): void {
  showSheet(host, (close) => (
    <BottomSheetAppReview close={close} review={review} session={session} navigator={navigator} />
  ));
}
