// @vitest-environment node
// Every host picture a screen names must be one the preview serves. The names
// are read from the app's source: each argument of `hostAsset` / `imageSource`
// is followed back to the texts that can reach it (literals, ternaries, the
// props and records that carry them, the values of a lookup table).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Two levels up from this file, with a trailing slash; the source folder, the served folder and
 * the paths in failure messages are all taken relative to it.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SERVED = join(ROOT, 'preview/public/host-assets');
/**
 * Calls are matched by the bare name alone, so a call written as `x.hostAsset(…)` is not picked
 * up.
 */
const SINKS = new Set(['hostAsset', 'imageSource']);

/**
 * Folders named `test` and files ending in `.test` or `.bench` are left out, so a name that only a
 * test uses need not be served.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The last argument sets parent links. `declarationOf` climbs them, and `where` needs them to find
 * a node's file and text.
 */
const files = sourceFiles(join(ROOT, 'src')).map((path) =>
  ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
);

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}
/**
 * One flat list over all files, since a prop or a function may be given its value in a file other
 * than the one that reads it.
 */
const everyNode: ts.Node[] = [];
for (const file of files) walk(file, (node) => everyNode.push(node));

const propertyName = (name: ts.PropertyName | ts.BindingName | undefined) =>
  name && (ts.isIdentifier(name) || ts.isStringLiteral(name)) ? name.text : undefined;

// A field of the same name that holds a style, a number, a flag or a built address is no picture name.
const mayHoldName = (expr: ts.Expression) =>
  !ts.isObjectLiteralExpression(expr) &&
  !ts.isNumericLiteral(expr) &&
  !ts.isCallExpression(expr) &&
  expr.kind !== ts.SyntaxKind.TrueKeyword &&
  expr.kind !== ts.SyntaxKind.FalseKeyword;

/** Names a prop or record field can carry, wherever it is given a value. */
function namesOfField(field: string, names: Set<string>, unresolved: string[], seen: Set<ts.Node>) {
  // The filter looks only at the outermost expression of a field: a call given directly is
  // skipped, while one inside a ternary still reaches `collect` and ends up unresolved.
  const follow = (expr: ts.Expression) => {
    if (mayHoldName(expr)) collect(expr, names, unresolved, seen);
  };
  // There is no type information here, so a field is matched by name across all files. The result
  // can hold names from an unrelated component with the same prop, which makes the check stricter.
  for (const node of everyNode) {
    if (ts.isJsxAttribute(node) && propertyName(node.name as ts.Identifier) === field) {
      const value = node.initializer;
      if (value && ts.isStringLiteral(value)) names.add(value.text);
      else if (value && ts.isJsxExpression(value) && value.expression) follow(value.expression);
    } else if (ts.isPropertyAssignment(node) && propertyName(node.name) === field) {
      follow(node.initializer);
    } else if (ts.isBindingElement(node) && propertyName(node.name) === field && node.initializer) {
      follow(node.initializer);
    }
  }
}

/**
 * Climbs from the identifier outwards, and the innermost scope that declares the name wins, as
 * with shadowing. It sees variables, parameters and destructured names of the same file; an
 * imported name gives undefined, which `collect` reports as unresolved.
 */
function declarationOf(identifier: ts.Identifier): ts.Node | undefined {
  for (let scope: ts.Node | undefined = identifier.parent; scope; scope = scope.parent) {
    let found: ts.Node | undefined;
    scope.forEachChild(function find(child) {
      if (found) return;
      if (
        (ts.isVariableDeclaration(child) || ts.isParameter(child) || ts.isBindingElement(child)) &&
        ts.isIdentifier(child.name) &&
        child.name.text === identifier.text
      ) {
        found = child;
        return;
      }
      // Parameters and destructured props of the enclosing functions.
      if (ts.isParameter(child) || ts.isObjectBindingPattern(child)) child.forEachChild(find);
      // A declaration sits inside a list inside a statement, so both are stepped through. Nested
      // blocks and function bodies are not entered, which keeps their inner variables out of an
      // outer scope.
      if (ts.isVariableStatement(child) || ts.isVariableDeclarationList(child)) {
        child.forEachChild(find);
      }
    });
    if (found) return found;
  }
  return undefined;
}

function collect(
  expr: ts.Expression,
  names: Set<string>,
  unresolved: string[],
  seen: Set<ts.Node>,
) {
  // Stops endless loops. With `icon={props.icon}`, following the field `icon` meets this same
  // expression again. Skipping loses nothing, because `names` and `unresolved` are shared by the
  // whole run.
  if (seen.has(expr)) return;
  seen.add(expr);
  const where = () => {
    const file = expr.getSourceFile();
    // The compiler counts lines from zero, hence the `+ 1` in the message.
    const { line } = file.getLineAndCharacterOfPosition(expr.getStart());
    return `${relative(ROOT, file.fileName)}:${line + 1} ${expr.getText()}`;
  };
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) {
    names.add(expr.text);
  } else if (ts.isConditionalExpression(expr)) {
    // Only the branches matter: `open ? 'a' : 'b'` yields both `a` and `b`, and the condition is
    // never followed.
    collect(expr.whenTrue, names, unresolved, seen);
    collect(expr.whenFalse, names, unresolved, seen);
  } else if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr)) {
    collect(expr.expression, names, unresolved, seen);
  } else if (ts.isObjectLiteralExpression(expr)) {
    for (const property of expr.properties) {
      // Values count and keys do not: `{ x: 'a', y: 'b' }` yields `a` and `b`.
      if (ts.isPropertyAssignment(property)) collect(property.initializer, names, unresolved, seen);
    }
  } else if (ts.isArrayLiteralExpression(expr)) {
    for (const element of expr.elements) collect(element, names, unresolved, seen);
  } else if (ts.isElementAccessExpression(expr)) {
    // The index of `TABLE[key]` is not worked out, so every value in the table counts as asked
    // for.
    collect(expr.expression, names, unresolved, seen);
  } else if (ts.isPropertyAccessExpression(expr)) {
    // What stands left of the dot is ignored; `props.icon` becomes a search for every value given
    // to a field `icon`.
    namesOfField(expr.name.text, names, unresolved, seen);
  } else if (ts.isIdentifier(expr)) {
    const declaration = declarationOf(expr);
    if (!declaration) unresolved.push(where());
    else if (ts.isVariableDeclaration(declaration) && declaration.initializer) {
      collect(declaration.initializer, names, unresolved, seen);
    } else if (ts.isBindingElement(declaration)) {
      // For `{ icon: pic }` the field to search is `icon`, not the local `pic`; plain `{ icon }`
      // has no separate property name and falls back to the identifier.
      namesOfField(propertyName(declaration.propertyName) ?? expr.text, names, unresolved, seen);
    } else if (ts.isParameter(declaration)) {
      const fn = declaration.parent;
      // The position links a parameter to its argument: for `name` in `picture(size, name)` it is
      // 1, so the second argument of each call is followed. In a `map` callback only position 0 is
      // a list value.
      const index = fn.parameters.indexOf(declaration);
      const call = fn.parent;
      if (
        ts.isCallExpression(call) &&
        ts.isPropertyAccessExpression(call.expression) &&
        call.expression.name.text === 'map' &&
        index === 0
      ) {
        // `list.map((name) => …)`: the list's values.
        collect(call.expression.expression, names, unresolved, seen);
      } else if (ts.isFunctionDeclaration(fn) && fn.name) {
        const callee = fn.name.text;
        // Callers are found by name in all files; a call that omits this argument adds nothing.
        for (const node of everyNode) {
          if (
            ts.isCallExpression(node) &&
            ts.isIdentifier(node.expression) &&
            node.expression.text === callee &&
            node.arguments[index]
          ) {
            collect(node.arguments[index], names, unresolved, seen);
          }
        }
      } else unresolved.push(where());
    } else unresolved.push(where());
  } else unresolved.push(where());
}

function askedNames() {
  const names = new Set<string>();
  const unresolved: string[] = [];
  // Shared by all sink calls, so an expression reached from two screens is followed once.
  const seen = new Set<ts.Node>();
  for (const node of everyNode) {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      SINKS.has(node.expression.text) &&
      node.arguments.length === 1 &&
      !ts.isFunctionDeclaration(node.parent)
    ) {
      collect(node.arguments[0], names, unresolved, seen);
    }
  }
  return { names, unresolved };
}

describe('host pictures', () => {
  // Runs while the suite is being set up, so both tests check the same result.
  const { names, unresolved } = askedNames();

  it('follows every name a screen asks for back to its texts', () => {
    // Comparing with an empty list prints the place and text of each expression that could not be
    // followed. Without this check, such a name would escape the test below.
    expect(unresolved).toEqual([]);
    // The walk reaches the names behind props, tables and lists, not only literals.
    for (const indirect of ['guide_one', 'nav_share', 'showpart', 'urlimage', 'no_card']) {
      expect(names).toContain(indirect);
    }
  });

  it('serves every one of them', () => {
    const missing = [...names].filter((name) => !existsSync(join(SERVED, `${name}.svg`)));
    expect(missing).toEqual([]);
  });
});
