// @vitest-environment node
// A write reads its body first, then finds its records, checks them and writes in one synchronous step: an `await`
// after a record is read lets a second request change that record before this one writes from its old copy.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';

interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [field: string]: unknown;
}

const functionTypes = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const loopTypes = new Set(['ForStatement', 'ForInStatement', 'ForOfStatement', 'WhileStatement', 'DoWhileStatement']);
// Checks of who asks and for which shop: they read the user's grants, no record a request may change.
const accessChecks = new Set(['requirePermission', 'can', 'shopOf', 'requireHeldKeys']);

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

function childrenOf(node: AstNode): AstNode[] {
  const children: AstNode[] = [];
  for (const [field, value] of Object.entries(node)) {
    if (field === 'typeAnnotation' || field === 'returnType' || field === 'typeParameters') continue;
    for (const item of Array.isArray(value) ? value : [value]) if (isNode(item)) children.push(item);
  }
  return children;
}

/**
 * Where the function reads the database: every `db` it passes on or reaches into, and every call of the file's own
 * functions that do, nested callbacks included.
 */
function recordUsesOf(node: AstNode, readers: ReadonlySet<string>, uses: AstNode[] = []): AstNode[] {
  const callee = node.type === 'CallExpression' && isNode(node.callee) && node.callee.type === 'Identifier' ? String(node.callee.name) : null;
  if (callee !== null && accessChecks.has(callee)) {
    for (const argument of node.arguments as AstNode[]) if (!(argument.type === 'Identifier' && argument.name === 'db')) recordUsesOf(argument, readers, uses);
    return uses;
  }
  // A helper reads once its arguments are in, so what they wait for comes first.
  if (callee !== null && readers.has(callee)) uses.push({ ...node, start: node.end });
  if (node.type === 'Identifier' && node.name === 'db') uses.push(node);
  else if (node.type === 'MemberExpression' && !node.computed) {
    recordUsesOf(node.object as AstNode, readers, uses);
    if ((node.property as AstNode).name === 'db') uses.push(node);
  } else if (node.type === 'Property' && !node.computed) recordUsesOf(node.value as AstNode, readers, uses);
  else if (functionTypes.has(node.type)) recordUsesOf(node.body as AstNode, readers, uses);
  else for (const child of childrenOf(node)) recordUsesOf(child, readers, uses);
  return uses;
}

/** Where the function itself waits: its awaits, and its calls of the file's own async functions (not those of nested functions). */
function waitsOf(node: AstNode, asyncNames: ReadonlySet<string>, waits: AstNode[] = []): AstNode[] {
  if (node.type === 'AwaitExpression') waits.push(node);
  if (node.type === 'CallExpression' && isNode(node.callee) && node.callee.type === 'Identifier' && asyncNames.has(String(node.callee.name))) waits.push(node);
  for (const child of childrenOf(node)) if (!functionTypes.has(child.type)) waitsOf(child, asyncNames, waits);
  return waits;
}

function functionsOf(node: AstNode, found: AstNode[] = []): AstNode[] {
  if (functionTypes.has(node.type)) found.push(node);
  for (const child of childrenOf(node)) functionsOf(child, found);
  return found;
}

/** The file's named functions: `function name` and `const name = (…) => …`. */
function namedFunctionsOf(program: AstNode): Map<string, AstNode> {
  const named = new Map<string, AstNode>();
  const visit = (node: AstNode) => {
    if (node.type === 'FunctionDeclaration' && isNode(node.id)) named.set(String(node.id.name), node);
    if (node.type === 'VariableDeclarator' && isNode(node.init) && functionTypes.has(node.init.type) && isNode(node.id)) named.set(String(node.id.name), node.init);
    childrenOf(node).forEach(visit);
  };
  visit(program);
  return named;
}

/** The named functions that read records, also through one another. */
function readersOf(named: ReadonlyMap<string, AstNode>): Set<string> {
  const readers = new Set<string>();
  let grown = true;
  while (grown) {
    grown = false;
    for (const [name, fn] of named) {
      if (readers.has(name) || recordUsesOf(fn.body as AstNode, readers).length === 0) continue;
      readers.add(name);
      grown = true;
    }
  }
  return readers;
}

/** The function's own loops, not those of nested functions. */
function loopsOf(node: AstNode, loops: AstNode[] = []): AstNode[] {
  if (loopTypes.has(node.type)) loops.push(node);
  for (const child of childrenOf(node)) if (!functionTypes.has(child.type)) loopsOf(child, loops);
  return loops;
}

function lineOf(source: string, offset: number): number {
  return source.slice(0, offset).split('\n').length;
}

/** Each place in a module where a function waits after it has read a record, as "line N". */
function waitsAfterRecords(fileName: string, source: string): string[] {
  const { program, errors } = parseSync(fileName, source, { lang: 'ts' });
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0]!.message}`);
  const root = program as unknown as AstNode;
  const named = namedFunctionsOf(root);
  const asyncNames = new Set([...named].filter(([, fn]) => fn.async).map(([name]) => name));
  const readers = readersOf(named);
  const faults: string[] = [];
  for (const fn of functionsOf(root)) {
    const body = fn.body as AstNode;
    const uses = recordUsesOf(body, readers);
    if (uses.length === 0) continue;
    const firstRead = Math.min(...uses.map((use) => use.start));
    // A wait counts once it ends after the first read; a loop that reads and waits reads again after its wait.
    const late = waitsOf(body, asyncNames).find((wait) => wait.end > firstRead);
    const loop = loopsOf(body).find((each) => recordUsesOf(each, readers).length > 0 && waitsOf(each, asyncNames).length > 0);
    const fault = late ?? (loop && waitsOf(loop, asyncNames)[0]);
    if (fault) faults.push(`line ${lineOf(source, fault.start)}`);
  }
  return faults;
}

// The middleware of http/ finds the signed-in user before the handler runs: the access check a write may make
// before it reads its body.
const middleware = join(import.meta.dirname, 'http');

function* moduleFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory() && path !== middleware) yield* moduleFiles(path);
    else if (entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) yield path;
  }
}

describe('a function that waits after reading a record', () => {
  it.each([
    ['finds the record, then reads the body', `router.post('/x', async (c) => {\n  const sale = db.sales.find(1);\n  const body = await readBody(c);\n  db.sales.update(sale.id, body);\n});`, ['line 3']],
    ['finds it through a helper that takes the database', `router.post('/x', async (c) => {\n  const sale = saleOf(c, db);\n  await readBody(c);\n  db.sales.update(sale.id, {});\n});`, ['line 3']],
    ['reads the body with the record in hand', `router.post('/x', async (c) => {\n  const fields = await readFields(c, db.sales.find(1));\n  db.sales.update(1, fields);\n});`, ['line 2']],
    ['hands the record to an async helper of the file', `const save = async (c: unknown, row: unknown) => { await readBody(c); return row; };\nrouter.post('/x', (c) => save(c, db.sales.find(1)));`, ['line 2']],
    ['finds it through a closure of the file', `const own = (c: unknown) => db.sales.find(c);\nrouter.post('/x', async (c) => {\n  const sale = own(c);\n  await readBody(c);\n  db.sales.update(sale.id, {});\n});`, ['line 4']],
    ['reads and waits in a loop', `router.post('/x', async (c) => {\n  for (const id of [1, 2]) {\n    await readBody(c);\n    db.sales.update(id, {});\n  }\n});`, ['line 3']],
    ['checks access, reads the body, then finds and writes', `router.post('/x', async (c) => {\n  requirePermission(db, c.get('user'), 'sale.collect');\n  const shopId = shopOf(c, db);\n  const body = await readBody(c);\n  const sale = db.sales.find(shopId);\n  db.sales.update(sale.id, body);\n});`, []],
    ['waits only inside a callback it does not wait for', `router.post('/x', (c) => {\n  const sale = db.sales.find(1);\n  void Promise.resolve().then(async () => { await later(); });\n  return sale;\n});`, []],
  ])('%s', (_case, handler, faults) => {
    expect(waitsAfterRecords('planted.ts', handler)).toEqual(faults);
  });

  it('is found nowhere in the stand-in server', () => {
    const root = join(import.meta.dirname, '..');
    const faults = [...moduleFiles(import.meta.dirname)].flatMap((path) =>
      waitsAfterRecords(path, readFileSync(path, 'utf8')).map((where) => `${relative(root, path)} ${where}`),
    );
    expect(faults).toEqual([]);
  });
});
