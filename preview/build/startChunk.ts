import type { Plugin } from 'vite';

// The page starts with the app's entry and the shell, each loaded with
// import(). Split by what shares what, their code came as a dozen small
// chunks, and a browser fetches only six at a time from one host. Everything
// those starts import that the page's own entry does not goes into one chunk.
// The entry's own imports stay out: they run before the host is in place, and
// a chunk runs all its modules when it loads.

type Graph = {
  /** Every module's static imports. */
  importsOf(id: string): readonly string[];
};

/** Modules reached by static imports from `from`, `from` included. */
export function reached(graph: Graph, from: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...graph.importsOf(id));
  }
  return seen;
}

/** What goes into the start chunk: reached from the starts, not from the entry. */
export function startModules(
  graph: Graph,
  entries: readonly string[],
  starts: readonly string[],
): Set<string> {
  const early = reached(graph, entries);
  const start = reached(graph, starts);
  for (const id of early) start.delete(id);
  return start;
}

/** The modules the page's entry loads with import() to start. */
export const START_MODULES = [/\/src\/app\/index\.ts$/, /\/preview\/shell\/(mount|launch)\.tsx?$/];

export function startChunk(): Plugin {
  let members = new Set<string>();
  return {
    name: 'velloq-start-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: 'start',
                  test: (id: string) => members.has(id) && !id.includes('/node_modules/'),
                  // What the members import from the entry's part stays there.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const graph: Graph = { importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [] };
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const starts = ids.filter((id) => START_MODULES.some((pattern) => pattern.test(id)));
      members = startModules(graph, entries, starts);
    },
  };
}
