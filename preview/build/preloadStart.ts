import type { IndexHtmlTransformContext, Plugin, Rolldown } from 'vite';
import { START_MODULES } from './startChunk';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

// The entry loads the app and the shell with import() (the host must be in
// place first, and a failing app is reported in the panel), so the browser
// would only learn of their chunks once the entry has run. Naming every chunk
// the page starts with in the page itself fetches them all at once.

/** Every chunk the entry's import() calls load, with what they import, in load order. */
export function startChunks(bundle: OutputBundle): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) return [];
  const found: string[] = [];
  // The entry's own imports are named in the page already.
  const named = new Set([entry.fileName, ...entry.imports]);
  const visit = (fileName: string) => {
    if (found.includes(fileName) || named.has(fileName)) return;
    const chunk = chunks.get(fileName);
    if (!chunk) return;
    found.push(fileName);
    chunk.imports.forEach(visit);
  };
  entry.dynamicImports.filter((name) => startsWithPage(chunks.get(name))).forEach(visit);
  return found;
}

// The entry imports only what opens the page; everything else it loads is on demand.
function startsWithPage(chunk: OutputChunk | undefined): boolean {
  // A start module may be the chunk's own or one of many in a chunk made for them.
  return !!chunk?.moduleIds.some((id) => START_MODULES.some((pattern) => pattern.test(id)));
}

export function preloadStart(): Plugin {
  let base = '/';
  return {
    name: 'velloq-preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, context: IndexHtmlTransformContext) {
        if (!context.bundle) return [];
        return startChunks(context.bundle).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
