import { renderAsync, type RenderResult } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

type Node = { type: string; children: (Node | string)[] | null };
type Tree = Node | Node[] | null;

// On a phone a raw string outside <Text> throws; the test renderer takes it.
function checkStrings(tree: Tree, parent = '(root)'): void {
  if (!tree) return;
  for (const node of Array.isArray(tree) ? tree : [tree]) {
    for (const child of node.children ?? []) {
      if (typeof child === 'string') {
        if (node.type !== 'Text') {
          throw new Error(
            `Text strings must be rendered within a <Text> component: "${child}" in <${node.type}> (under <${parent}>)`,
          );
        }
      } else {
        checkStrings(child, node.type);
      }
    }
  }
}

/** Renders as the phone check does: every commit is checked for strings outside <Text>. */
export async function renderOnPhone(element: ReactElement): Promise<RenderResult> {
  const drawn: { result?: RenderResult } = {};
  const check = () => {
    if (drawn.result) checkStrings(drawn.result.toJSON() as Tree);
  };
  const result = await renderAsync(
    <Profiler id="phone" onRender={check}>
      {element}
    </Profiler>,
  );
  drawn.result = result;
  check();
  return result;
}
