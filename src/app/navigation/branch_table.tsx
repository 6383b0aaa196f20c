import type { ReactElement } from 'react';
import type { BranchPath } from './app_routes';
import { lazyPage } from './lazy_page';

/**
 * The signed-in shell's main screen and its branch pages, each fetched on first use
 * (or by the preload after start) so the signed-out start does not carry them.
 */
export const signedInShellPage = lazyPage(
  () => import('./sign_in_road_pages'),
  (m) => m.authMainShell,
);

export const branchPageTable: Partial<Record<BranchPath, () => ReactElement>> = {
  '/serviceListPage': lazyPage(
    () => import('./purchase_road_pages'),
    (m) => m.servicesBranchPage,
  ),
  '/purchasesPage': lazyPage(
    () => import('./purchases_pages'),
    (m) => m.purchasesBranchPage,
  ),
  '/historyPage': lazyPage(
    () => import('./history_pages'),
    (m) => m.historyBranchPage,
  ),
  '/settingsPage': lazyPage(
    () => import('./settings_pages'),
    (m) => m.settingsBranchPage,
  ),
};
