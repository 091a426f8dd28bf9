/**
 * The import circles of the app's own files (src/, tests left out): every import counts, type-only
 * ones, dynamic import() and require() too, and a module's platform files (name.web.ts beside
 * name.ts) are both its targets. Prints the number of circles and the files in them; LIST=1 names
 * the files. The direction between the layers is held by the linter (eslint.config.js).
 * Run: npx tsx scripts/import_graph.ts
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const src = path.resolve(__dirname, '..', 'src');
const isTest = (f: string): boolean => /[/\\]__tests__[/\\]|\.test\.tsx?$|[/\\]src[/\\]testing[/\\]/.test(f);
const files: string[] = [];
(function walk(dir: string): void {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p);
    else if (/\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') && !isTest(p)) files.push(p);
  }
})(src);

const endings = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.node.ts', '/index.ts', '/index.tsx'];
function targets(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  return endings.map((e) => base + e).filter((p) => fs.existsSync(p) && fs.statSync(p).isFile());
}

const edges = new Map<string, string[]>();
for (const file of files) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const deps = new Set<string>();
  const visit = (n: ts.Node): void => {
    let specifier: string | undefined;
    if (
      (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) &&
      n.moduleSpecifier &&
      ts.isStringLiteral(n.moduleSpecifier)
    ) {
      specifier = n.moduleSpecifier.text;
    } else if (
      ts.isCallExpression(n) &&
      n.arguments.length > 0 &&
      ts.isStringLiteral(n.arguments[0]) &&
      (n.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(n.expression) && n.expression.text === 'require'))
    ) {
      specifier = n.arguments[0].text;
    }
    if (specifier !== undefined) for (const t of targets(file, specifier)) if (t !== file) deps.add(t);
    ts.forEachChild(n, visit);
  };
  visit(source);
  edges.set(
    file,
    [...deps].filter((d) => edges.has(d) || files.includes(d)),
  );
}

// Tarjan's strongly connected components; a component of two or more files is a circle.
let counter = 0;
const index = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const circles: string[][] = [];
function connect(v: string): void {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const w of edges.get(v) ?? []) {
    if (!index.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v)!, low.get(w)!));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
  }
  if (low.get(v) === index.get(v)) {
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) circles.push(component);
  }
}
for (const f of files) if (!index.has(f)) connect(f);

circles.sort((a, b) => b.length - a.length);
const inCircles = circles.reduce((n, c) => n + c.length, 0);
console.log(`${files.length} files; ${circles.length} import circles holding ${inCircles} files`);
for (const c of circles) {
  console.log(`circle of ${c.length}`);
  if (process.env.LIST) for (const f of c.map((x) => path.relative(src, x)).sort()) console.log(`  ${f}`);
}
