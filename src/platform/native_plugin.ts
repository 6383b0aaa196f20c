import { registerPlugin } from '@capacitor/core';

const proxies = new Map<string, unknown>();

/**
 * The device plugin registered under `name` by its package (or by our host): one proxy
 * per name, as Capacitor takes each name once. Only its type is taken from the package,
 * so none of the plugin's own code reaches the browser bundle.
 */
export function nativePlugin<T>(name: string): T {
  if (!proxies.has(name)) proxies.set(name, registerPlugin<T & object>(name));
  return proxies.get(name) as T;
}
