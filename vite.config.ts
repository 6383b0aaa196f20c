/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy } from './scripts/content_policy.ts';
import { releaseGuard, standInBuildFlag } from './scripts/release_guard.ts';
import { startChunkPreload } from './scripts/start_chunk_preload.ts';

// Ionic's package does not declare itself side-effect free; without this nearly every
// component would be bundled.
const ionicComponents = /node_modules\/@ionic\/core\/components\//;

/**
 * Ionic React's classes extend `React.Component` read off React's namespace, and it wraps a
 * few components in `React.memo` at load: the bundler must take both for side effects, so
 * every such component stays, with the elements it defines (tabs, back button, icon), used
 * or not. Read once through a marked call, the unused ones drop out.
 */
function ionicReactPureClasses(): Plugin {
  return {
    name: 'ionic-react-pure-classes',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const out = code
        .replace(/extends React\.Component\b/g, 'extends $ReactComponent')
        .replace(/extends React\.PureComponent\b/g, 'extends $ReactPureComponent')
        .replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo(');
      return {
        code:
          'const $ReactComponent = /*@__PURE__*/ (() => React.Component)();\n' +
          'const $ReactPureComponent = /*@__PURE__*/ (() => React.PureComponent)();\n' +
          out,
        map: null,
      };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ionicReactPureClasses(),
    releaseGuard(),
    standInBuildFlag(),
    contentPolicy(),
    startChunkPreload(),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
        // Ionic React builds a few wrappers (IonNav among them) with unmarked calls at
        // load; marked pure, the unused ones and their components drop out.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  worker: { format: 'es' },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'stand_in/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/@ionic\//, /@stencil\/react-output-target/, /@lit\/react/] } },
    // Under Node, `@lit/react` resolves to its server build, which never hands an element its
    // properties; the tests run in a DOM, so they take the browser build.
    alias: {
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
});
