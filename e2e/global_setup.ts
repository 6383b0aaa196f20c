import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { startStandIn } from '../stand_in/server';
import { e2eWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standInUrls: string[];
    standInHttpsUrls: string[];
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..');
  if (!existsSync(resolve(root, 'dist/index.html'))) {
    throw new Error('No production bundle: run "npm run build" first');
  }
  const standIns = await Promise.all(
    Array.from({ length: e2eWorkers }, () => startStandIn({ port: 0, httpsPort: 0, quiet: true })),
  );
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('vite preview did not report its address');
  console.info(`e2e: app ${appUrl}, ${standIns.length} stand-ins from ${standIns[0].url}`);
  // The trailing slash goes because openApp appends a path that begins with one.
  project.provide('appUrl', appUrl.replace(/\/$/, ''));
  project.provide(
    'standInUrls',
    standIns.map((s) => s.url),
  );
  project.provide(
    'standInHttpsUrls',
    standIns.map((s) => s.httpsUrl ?? ''),
  );
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await Promise.all(standIns.map((s) => s.close()));
  };
}
