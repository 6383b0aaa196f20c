// @vitest-environment node
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { standInBuildFlag } from './release_guard';

const root = resolve(import.meta.dirname, '..');

/** The settings module alone, bundled and minified the way the app's build makes it. */
async function bundledSettings(mode: string): Promise<string> {
  // The project's config file is not read, so standInBuildFlag is the only plugin passed in.
  // Nothing is written to disk, and a library build returns an array with one output per format,
  // here one.
  const out = (await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    plugins: [standInBuildFlag()],
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(root, 'src/app/build_settings.ts'), formats: ['es'] },
    },
  })) as Rolldown.RolldownOutput[];
  return out[0].output.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
}

describe('settings from the page', () => {
  it.each([
    ['a release bundle leaves the reading out', 'production', false],
    ['a stand-in bundle keeps it', 'stand-in', true],
  ])(
    '%s',
    async (_n, mode, reads) => {
      const code = await bundledSettings(mode);
      // Expected in both modes: it proves the settings were bundled, as an empty bundle would
      // otherwise pass the release case.
      expect(code).toContain('api.quorvelsms.com');
      expect(code.includes('__QUORVEL_SETTINGS__')).toBe(reads);
    },
    30_000,
  );
});
