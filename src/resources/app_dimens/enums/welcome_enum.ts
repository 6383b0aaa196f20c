import { S } from '../../localization/s';

/** The four pages of the welcome pager, in order. */
export enum WelcomeEnum {
  welcomeOne = 'welcomeOne',
  welcomeTwo = 'welcomeTwo',
  welcomeThree = 'welcomeThree',
  welcomeFour = 'welcomeFour',
}

const keys = {
  [WelcomeEnum.welcomeOne]: 'one',
  [WelcomeEnum.welcomeTwo]: 'two',
  [WelcomeEnum.welcomeThree]: 'three',
  [WelcomeEnum.welcomeFour]: 'four',
} as const;

/** The page title, in the language loaded last. */
export function welcomeLargeName(page: WelcomeEnum): string {
  return S.current[`welcome_${keys[page]}_large`];
}

/** The page text, in the language loaded last. */
export function welcomeSmallName(page: WelcomeEnum): string {
  return S.current[`welcome_${keys[page]}_small`];
}
