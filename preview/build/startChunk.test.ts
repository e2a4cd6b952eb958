import { describe, expect, it } from 'vitest';
import { reached, startModules } from './startChunk';

// entry → boot → react; app → stacks → react, app → theme; mount → theme;
// screen is only loaded on demand, so no static import reaches it.
const imports: Record<string, string[]> = {
  entry: ['boot'],
  boot: ['react'],
  react: [],
  app: ['stacks', 'theme'],
  stacks: ['react', 'stacks'],
  theme: [],
  mount: ['theme', 'react'],
  screen: ['theme'],
};
const graph = { importsOf: (id: string) => imports[id] ?? [] };

describe('the start chunk', () => {
  it('follows static imports, cycles included, from where it starts', () => {
    expect([...reached(graph, ['app'])].sort()).toEqual(['app', 'react', 'stacks', 'theme']);
  });

  it("gathers what the starts import, but none of the entry's own part", () => {
    const members = startModules(graph, ['entry'], ['app', 'mount']);
    expect([...members].sort()).toEqual(['app', 'mount', 'stacks', 'theme']);
    // The entry's part runs before the host is in place; it must not wait in the chunk.
    expect(members.has('react')).toBe(false);
    expect(members.has('screen')).toBe(false);
  });
});
