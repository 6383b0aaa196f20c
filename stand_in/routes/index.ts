/*
 * Gathers the registration functions of the API areas in one list and defines the context each
 * receives. A new area needs both an import and an entry in that list. The route files import the
 * context type back from here; being type-only, those imports add no cycle at run time.
 */
import type { Router } from '../router';
import type { StandInState } from '../state';
import { registerActivations } from './activations';
import { registerAssets } from './assets';
import { registerAccount } from './account';
import { registerCaptcha } from './captcha';
import { registerCatalogue } from './catalogue';
import { registerAnswers } from './answers';
import { registerControl } from './control';
import { registerDomains } from './domains';
import { registerLegacy } from './legacy';
import { registerReview } from './review';
import { registerStartImages } from './start_images';
import { registerStore } from './store';
import { registerSupportChat } from './support_chat';
import { registerSystem } from './system';

/**
 * Because `origins` is filled late, a module must read it inside a handler, not while registering.
 */
export interface RouteContext {
  router: Router;
  state: StandInState;
  /** Origins the server answers on, filled once it listens. */
  origins: { http: string; https: string | null };
}

/** Each area of the API registers its routes here. */
export const routeModules: ((ctx: RouteContext) => void)[] = [
  registerControl,
  registerActivations,
  registerAssets,
  registerSystem,
  registerStore,
  registerCaptcha,
  registerCatalogue,
  registerDomains,
  registerAnswers,
  registerAccount,
  registerLegacy,
  registerStartImages,
  registerSupportChat,
  registerReview,
];
