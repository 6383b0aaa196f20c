import type { Plugin } from 'vite';

/** The modules every start imports at once, though they are not part of the entry. */
export const startChunkSources = ['src/di/register_screens_di.ts'];

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

/**
 * The files to preload for the given start chunks: each chunk and the chunks it imports,
 * not those the entry already brings, each once, in the order they are reached.
 */
export function startPreloadFiles(
  bundle: Record<string, ChunkLike>,
  sources: readonly string[],
  entryFile: string,
): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (from: string, into: Set<string>, skip: ReadonlySet<string> = new Set()) => {
    if (skip.has(from) || into.has(from)) return;
    into.add(from);
    for (const dep of byFile.get(from)?.imports ?? []) closure(dep, into, skip);
  };
  const entry = new Set<string>();
  closure(entryFile, entry);
  const files = new Set<string>();
  for (const source of sources) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(source));
    if (chunk) closure(chunk.fileName, files, entry);
  }
  return [...files];
}

/**
 * Lists the start's own later chunks in the page as module preloads, so the browser fetches
 * and compiles them while the entry still runs, instead of once the entry asks for them.
 */
export function startChunkPreload(sources: readonly string[] = startChunkSources): Plugin {
  let base = '/';
  return {
    name: 'start-chunk-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const bundle = ctx.bundle as Record<string, ChunkLike>;
        return startPreloadFiles(bundle, sources, ctx.chunk.fileName).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
