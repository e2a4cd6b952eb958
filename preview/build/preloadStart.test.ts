/*
 * Checks which chunks `startChunks` names for preloading, using small hand-made bundles in place
 * of a real build. The helpers fill in only the fields that the function reads, plus a few
 * defaults.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { startChunks } from './preloadStart';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

function chunk(fileName: string, over: Partial<OutputChunk> = {}): OutputChunk {
  // `moduleIds` follows `facadeModuleId` unless given, because start chunks are recognised by the
  // modules they hold.
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    facadeModuleId: null,
    moduleIds: over.facadeModuleId ? [over.facadeModuleId] : [],
    ...over,
  } as OutputChunk;
}

function bundleOf(...chunks: OutputChunk[]): OutputBundle {
  // Keyed by file name, in the order given.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as OutputBundle;
}

describe('the chunks the page starts with', () => {
  const bundle = bundleOf(
    chunk('entry.js', {
      isEntry: true,
      imports: ['runtime.js'],
      dynamicImports: ['app.js', 'mount.js', 'panel.js', 'screen.js'],
    }),
    chunk('runtime.js'),
    chunk('app.js', {
      facadeModuleId: '/w/src/app/index.ts',
      imports: ['react.js', 'runtime.js'],
      dynamicImports: ['screen.js'],
    }),
    chunk('react.js', { imports: ['runtime.js', 'shared.js'] }),
    chunk('shared.js'),
    chunk('mount.js', { facadeModuleId: '/w/preview/shell/mount.tsx', imports: ['react.js'] }),
    chunk('panel.js', { facadeModuleId: '/w/preview/shell/Panel.tsx', imports: ['big.js'] }),
    chunk('big.js'),
    chunk('screen.js', { facadeModuleId: '/w/src/mine/MySetting.tsx' }),
  );

  it("names the app's and the shell's chunks with everything they import, once each", () => {
    // `app.js` comes first, then its import `react.js`, which brings `shared.js`. `runtime.js` is
    // skipped as the entry's own import, and `mount.js` adds only itself because `react.js` is
    // already listed.
    expect(startChunks(bundle)).toEqual(['app.js', 'react.js', 'shared.js', 'mount.js']);
  });

  it('leaves out what loads on demand and what the page names already', () => {
    const named = startChunks(bundle);
    // `big.js` is reached only through `panel.js`, so it drops out with it.
    for (const fileName of ['panel.js', 'big.js', 'screen.js', 'runtime.js', 'entry.js'])
      expect(named).not.toContain(fileName);
  });

  it('finds start modules gathered into one chunk with no module of its own', () => {
    const gathered = bundleOf(
      chunk('entry.js', { isEntry: true, dynamicImports: ['start.js', 'screen.js'] }),
      chunk('start.js', {
        moduleIds: ['/w/src/common/Theme.ts', '/w/src/app/index.ts', '/w/preview/shell/mount.tsx'],
        imports: ['react.js'],
      }),
      chunk('react.js'),
      chunk('screen.js', { moduleIds: ['/w/src/mine/MySetting.tsx'] }),
    );
    // One matching module among the three is enough to select `start.js`; it has no facade module
    // here.
    expect(startChunks(gathered)).toEqual(['start.js', 'react.js']);
  });

  it('names nothing for a bundle without an entry', () => {
    expect(startChunks(bundleOf(chunk('app.js')))).toEqual([]);
  });
});
