// @vitest-environment node
// Each endpoint is a named handler, so a reader finds it by name and `register` reads as the area's table of routes.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * Parses the server's area files and walks each syntax tree for route calls whose handler is a
 * function written in place, expecting none. serverFiles lists the sources, visit reaches every
 * node, and inlineHandlers decides which calls count. The small sources in the table show that the
 * detector both finds and ignores what it should, which gives the empty result of the last test
 * its meaning.
 */
interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly [field: string]: unknown;
}

const methods = new Set(['get', 'post', 'put', 'patch', 'delete', 'all', 'on']);
/**
 * An async function has the same node type as a plain one, so these two cover it.
 */
const functionTypes = new Set(['FunctionExpression', 'ArrowFunctionExpression']);

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

function visit(node: AstNode, found: (node: AstNode) => void): void {
  found(node);
  // Children are found by looking through all fields, so no list of node types is needed; strings,
  // numbers and null fail isNode and end the descent.
  for (const value of Object.values(node)) for (const item of Array.isArray(value) ? value : [value]) if (isNode(item)) visit(item, found);
}

/** The line of every route registered with a handler written in place. */
function inlineHandlers(source: string, fileName = 'routes.ts'): number[] {
  const lines: number[] = [];
  visit(parseSync(fileName, source).program as unknown as AstNode, (node) => {
    if (node.type !== 'CallExpression') return;
    const callee = node.callee as AstNode;
    // The receiver's name plays no part: `router.get` and `query.get` both pass here, and the path
    // test below tells them apart.
    if (callee.type !== 'MemberExpression' || !methods.has(String((callee.property as AstNode).name))) return;
    const [path, ...handlers] = node.arguments as AstNode[];
    // A leading slash marks a route, so `query.get('x', () => 1)` is left out.
    if (path?.type !== 'Literal' || typeof path.value !== 'string' || !path.value.startsWith('/')) return;
    if (handlers.some((handler) => functionTypes.has(handler.type))) lines.push(source.slice(0, node.start).split('\n').length);
  });
  return lines;
}

function serverFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return serverFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('every endpoint is a named handler', () => {
  it.each<[string, string, number[]]>([
    ['an arrow in place', "router.get('/widgets', (c) => ok(c, []));", [1]],
    ['an async function in place, after a named guard', "router.post('/widgets', guard, async function (c) { return ok(c, null); });", [1]],
    ['a named handler', "router.post('/widgets', createWidget(db));", []],
    ['a handler constant', "publicRoutes.get('/status', status);", []],
    ['a map, not a route', "rows.map((row) => row.id); query.get('x', () => 1);", []],
  ])('%s', (_case, source, lines) => {
    expect(inlineHandlers(source)).toEqual(lines);
  });

  it('holds for the stand-in', () => {
    const root = import.meta.dirname;
    // Each find becomes "path:line", so a failing comparison shows where the handler stands.
    const found = serverFiles(join(root, 'areas')).flatMap((file) => inlineHandlers(readFileSync(file, 'utf8'), file).map((line) => `${relative(root, file)}:${line}`));
    expect(found).toEqual([]);
  });
});
