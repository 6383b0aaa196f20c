/** Every path of the app and its route name. Navigation is by these paths. */
export const AppRoutes = {
  splash: '/',
  selectLocation: '/locationScreen',
  signIn: '/signInScreen',
  welcome: '/welcomeScreen',
  noAuthHome: '/noAuthMainScreen',
  twoFactor: '/twoFAScreen',
  regionalLock: '/rFLockScreen',
  error: '/errorScreen',
  appUpdate: '/appUpdateScreen',
  verificationCode: '/codeScreen',
  forgotPassword: '/forgotPasswordScreen',
  passwordRecoveryCode: '/passwordRecoveryCodeScreen',
  newPassword: '/passwordRecoveryNewPasswordScreen',
  addBalance: '/addBalanceScreen',
  addBalanceWeb: '/addBalanceWebSiteScreen',
  closeAccount: '/closeAccountScreen',
  language: '/languageScreen',
  loyaltyProgram: '/loyaltyProgramScreen',
  userSupport: '/userSupportScreen',
  selectCountry: '/selectCountryScreen',
  signUp: '/signUpScreen',
  deleteAccountCode: '/deleteAccountCodeScreen',
  deleteAccountTwoFactor: '/deleteAccountTwoFAScreen',
  policyPreview: '/policyPreviewComponents',
  // Branches of the signed-in shell, in tab order.
  services: '/serviceListPage',
  purchases: '/purchasesPage',
  history: '/historyPage',
  settings: '/settingsPage',
} as const;

export type AppPath = (typeof AppRoutes)[keyof typeof AppRoutes];

export const branchPaths = [
  AppRoutes.services,
  AppRoutes.purchases,
  AppRoutes.history,
  AppRoutes.settings,
] as const;

export type BranchPath = (typeof branchPaths)[number];

export const branchNames: Record<BranchPath, string> = {
  '/serviceListPage': 'services',
  '/purchasesPage': 'purchases',
  '/historyPage': 'history',
  '/settingsPage': 'settings',
};

export function isBranchPath(path: string): path is BranchPath {
  return (branchPaths as readonly string[]).includes(path);
}

export function branchIndexOf(path: string): number {
  return (branchPaths as readonly string[]).indexOf(path);
}

/**
 * The shell's branches sit under one URL prefix so that Ionic keeps a single shell
 * page with one outlet per tab; callers only ever see the plain paths.
 */
export const shellUrlPrefix = '/main';

export function urlOf(path: string): string {
  return isBranchPath(path) ? `${shellUrlPrefix}${path}` : path;
}

export function pathOfUrl(url: string): string {
  const bare = url.length > 1 ? url.replace(/\/+$/, '') : url;
  if (bare.startsWith(`${shellUrlPrefix}/`)) {
    const rest = bare.slice(shellUrlPrefix.length);
    if (isBranchPath(rest)) return rest;
  }
  return bare;
}

/** Where a page without a usable required extra lands. */
export const signedInHome = AppRoutes.services;
export const signedOutHome = AppRoutes.noAuthHome;
