import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { startStandIn } from '../stand_in/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standInUrl: string;
    standInHttpsUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  if (!existsSync(resolve(root, 'dist/index.html'))) {
    throw new Error('No production bundle: run "npm run build" first');
  }
  const standIn = await startStandIn({ port: 0, httpsPort: 0, quiet: true });
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('vite preview did not report its address');
  console.info(`e2e: app ${appUrl}, stand-in ${standIn.url}`);
  project.provide('appUrl', appUrl.replace(/\/$/, ''));
  project.provide('standInUrl', standIn.url);
  project.provide('standInHttpsUrl', standIn.httpsUrl ?? '');
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await standIn.close();
  };
}
