/*
 * Runs the preload list builder on a small hand-made bundle and compares exact arrays, because
 * files are listed in the order a depth-first walk reaches them.
 */
import { startPreloadFiles } from './start_chunk_preload.ts';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
});

/**
 * blocs.js and forms.js import each other, so the walk ends only because it stops at files already
 * collected. index.js brings react.js, which must stay off the lists although screens.js imports
 * it.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['react.js']),
    chunk('react.js'),
    chunk('screens.js', ['blocs.js', 'forms.js', 'react.js'], '/app/src/di/register_screens_di.ts'),
    chunk('blocs.js', ['dates.js', 'forms.js']),
    chunk('forms.js', ['dates.js', 'blocs.js']),
    chunk('dates.js'),
    chunk('lazy_page.js', ['dates.js'], '/app/src/app/navigation/lazy_page.tsx'),
    { type: 'asset' as const, fileName: 'index.css' },
  ].map((c) => [c.fileName, c]),
);

describe('startPreloadFiles', () => {
  // In the shared case dates.js is reached through lazy_page.js first, so the later walk from
  // screens.js does not list it again.
  it.each([
    [
      'a start chunk and what it imports, each once, without what the entry brings',
      ['src/di/register_screens_di.ts'],
      ['screens.js', 'blocs.js', 'dates.js', 'forms.js'],
    ],
    ['a source the bundle does not hold', ['src/missing.ts'], []],
    [
      'two sources sharing a chunk',
      ['src/app/navigation/lazy_page.tsx', 'src/di/register_screens_di.ts'],
      ['lazy_page.js', 'dates.js', 'screens.js', 'blocs.js', 'forms.js'],
    ],
  ])('%s', (_name, sources, files) => {
    expect(startPreloadFiles(bundle, sources, 'index.js')).toEqual(files);
  });
});
