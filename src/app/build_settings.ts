import { settingsFromEnv, type BuildSettings } from './settings_from_env';

export type { BuildSettings };

/**
 * True in stand-in bundles only, fixed by the build: in every other bundle the page
 * override below is dead code and left out of it.
 */
declare const __QUORVEL_STAND_IN_BUILD__: boolean;

declare global {
  interface Window {
    /**
     * Stand-in bundles only: settings the browser harness puts here before the app loads
     * win, so one bundle can run against a stand-in on any port.
     */
    __QUORVEL_SETTINGS__?: Partial<BuildSettings>;
  }
}

function read(): BuildSettings {
  const base = settingsFromEnv(import.meta.env);
  // A release bundle must not let a script that runs before it pick the API host or the
  // verification widget, so the override is compiled into stand-in bundles only.
  if (__QUORVEL_STAND_IN_BUILD__ && typeof window !== 'undefined') {
    return { ...base, ...(window.__QUORVEL_SETTINGS__ ?? {}) };
  }
  return base;
}

export const buildSettings: BuildSettings = read();
