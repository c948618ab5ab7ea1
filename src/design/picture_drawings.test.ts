import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, normalize } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { parsePictureList, type PictureEntry } from './picture_list';

// A picture name stands for one drawing: whatever draws it anywhere in the app draws the one the
// picture list gives. Three kinds of places are looked at in the source:
// - a picture file named after the picture;
// - a picture table's entry keyed by the picture's name (a file, or a drawing made in the module);
// - an element that carries the picture's name beside the picture it shows.

const IMAGE = /\.(svg|png|jpe?g|webp)$/;
const NAME = /^assets\/[\w-]+\.png$/;

/** The source files looked at, by path. */
let SOURCES = new Map<string, string>();

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)],
  );
}

/** Where an import specifier of `from` points, as a path under the repository ("src/…"). */
function resolveSpecifier(from: string, spec: string): string | null {
  const raw = spec.startsWith('@/')
    ? join('src', spec.slice(2))
    : spec.startsWith('.')
      ? normalize(join(dirname(from), spec))
      : null;
  if (!raw) return null;
  if (IMAGE.test(raw)) return raw;
  return [raw, `${raw}.ts`, `${raw}.tsx`, join(raw, 'index.ts')].find((p) => SOURCES.has(p)) ?? null;
}

/** What draws a place: a picture file, or a drawing made in a module ("code <path>"). */
type Drawing = string;

interface Module {
  path: string;
  file: ts.SourceFile;
  imports: Map<string, { from: string; name: string }>;
  locals: Map<string, ts.Expression>;
}

const modules = new Map<string, Module>();

function moduleOf(path: string, text: string): Module {
  const cached = modules.get(path);
  if (cached) return cached;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const imports = new Map<string, { from: string; name: string }>();
  const locals = new Map<string, ts.Expression>();
  for (const st of file.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier) && st.importClause) {
      const from = resolveSpecifier(path, st.moduleSpecifier.text);
      if (!from) continue;
      const clause = st.importClause;
      if (clause.name) imports.set(clause.name.text, { from, name: 'default' });
      if (clause.namedBindings && ts.isNamedImports(clause.namedBindings))
        for (const el of clause.namedBindings.elements)
          imports.set(el.name.text, { from, name: (el.propertyName ?? el.name).text });
    }
    if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations)
        if (ts.isIdentifier(d.name) && d.initializer) locals.set(d.name.text, d.initializer);
  }
  const m = { path, file, imports, locals };
  modules.set(path, m);
  return m;
}

function load(path: string): Module | null {
  const text = SOURCES.get(path);
  return text === undefined ? null : moduleOf(path, text);
}

/** The picture file an expression of `m` stands for, when it can be followed to one. */
function fileOf(m: Module, expr: ts.Expression, depth = 0): string | null {
  if (depth > 8) return null;
  while (ts.isAsExpression(expr) || ts.isParenthesizedExpression(expr) || ts.isSatisfiesExpression(expr))
    expr = expr.expression;
  if (ts.isIdentifier(expr)) return identifierFile(m, expr.text, depth);
  if (ts.isPropertyAccessExpression(expr)) {
    const obj = objectOf(m, expr.expression, depth);
    if (!obj) return null;
    for (const p of obj.node.properties) {
      if (ts.isShorthandPropertyAssignment(p) && p.name.text === expr.name.text)
        return identifierFile(obj.module, p.name.text, depth + 1);
      if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === expr.name.text)
        return fileOf(obj.module, p.initializer, depth + 1);
    }
  }
  return null;
}

function identifierFile(m: Module, name: string, depth: number): string | null {
  const imp = m.imports.get(name);
  if (imp) {
    if (IMAGE.test(imp.from)) return imp.from;
    const other = load(imp.from);
    return other ? identifierFile(other, imp.name, depth + 1) : null;
  }
  const local = m.locals.get(name);
  return local ? fileOf(m, local, depth + 1) : null;
}

function objectOf(
  m: Module,
  expr: ts.Expression,
  depth: number,
): { module: Module; node: ts.ObjectLiteralExpression } | null {
  if (depth > 8 || !ts.isIdentifier(expr)) return null;
  const imp = m.imports.get(expr.text);
  if (imp) {
    const other = load(imp.from);
    return other ? objectOf(other, ts.factory.createIdentifier(imp.name), depth + 1) : null;
  }
  const local = m.locals.get(expr.text);
  return local && ts.isObjectLiteralExpression(local) ? { module: m, node: local } : null;
}

const stringOf = (init: ts.JsxAttributeValue | undefined): string | null => {
  if (!init) return null;
  if (ts.isStringLiteral(init)) return init.text;
  if (ts.isJsxExpression(init) && init.expression && ts.isStringLiteralLike(init.expression))
    return init.expression.text;
  return null;
};

/** Every place in `m` that draws a named picture, with what draws it. */
function placesIn(m: Module): Array<{ name: string; place: string; drawing: Drawing }> {
  const out: Array<{ name: string; place: string; drawing: Drawing }> = [];
  const at = (node: ts.Node) => `${m.path}:${m.file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node) => {
    // A picture table's entry: 'assets/x.png': <file or drawing>.
    if (ts.isPropertyAssignment(node) && ts.isStringLiteral(node.name) && NAME.test(node.name.text)) {
      const file = fileOf(m, node.initializer);
      const made = ts.isCallExpression(node.initializer) || ts.isTemplateExpression(node.initializer);
      if (file || made)
        out.push({ name: node.name.text, place: at(node), drawing: file ?? `code ${m.path}` });
    }
    // An element carrying the name beside the picture it shows.
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const attrs = new Map<string, ts.JsxAttributeValue | undefined>();
      for (const a of node.attributes.properties)
        if (ts.isJsxAttribute(a) && ts.isIdentifier(a.name)) attrs.set(a.name.text, a.initializer);
      const name = stringOf(attrs.get('asset')) ?? stringOf(attrs.get('data-asset'));
      const shown = attrs.get('src') ?? attrs.get('icon');
      if (name && NAME.test(name) && shown && ts.isJsxExpression(shown) && shown.expression) {
        const file = fileOf(m, shown.expression);
        if (file) out.push({ name, place: at(node), drawing: file });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(m.file);
  return out;
}

/** The drawing the list gives a picture, as places are described. */
function listed(e: PictureEntry): Drawing | null {
  const d = e.drawing;
  if (d.kind === 'none') return null;
  if (d.kind === 'code' || (d.kind === 'drawn' && !IMAGE.test(d.path))) return `code ${d.path}`;
  return d.path;
}

/** Each place whose drawing of a picture is not the list's, as "name: place draws drawing". */
function strayDrawings(
  entries: PictureEntry[],
  sources: Map<string, string>,
  pictureFiles: string[],
): string[] {
  modules.clear();
  SOURCES = sources;
  const byName = new Map(entries.map((e) => [e.name, listed(e)]));
  const places = [
    ...pictureFiles.map((f) => ({ name: `assets/${basename(f, extname(f))}.png`, place: f, drawing: f })),
    ...[...sources.keys()].flatMap((p) => placesIn(load(p)!)),
  ];
  return places
    .filter((p) => byName.has(p.name) && byName.get(p.name) !== p.drawing)
    .map((p) => `${p.name}: ${p.place} draws ${p.drawing}, the list gives ${byName.get(p.name) ?? 'none'}`);
}

describe('one drawing per picture name', () => {
  it('every place that draws a named picture draws the drawing the list gives it', () => {
    const files = walk('src');
    const sources = new Map(
      files
        .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/test/'))
        .map((f) => [f, readFileSync(f, 'utf8')]),
    );
    const entries = parsePictureList(readFileSync('src/design/pictures.txt', 'utf8'));
    expect(
      strayDrawings(
        entries,
        sources,
        files.filter((f) => IMAGE.test(f)),
      ),
    ).toEqual([]);
  });

  // Small sources showing each kind of place, with the list giving "assets/a.png" the file src/x/a.svg.
  const entries = parsePictureList(
    'assets/a.png | /x | a view | file src/x/a.svg\nassets/b.png | /x | a view | code src/x/pics.ts',
  );
  it.each([
    [
      'the list’s file, shown by an element',
      { 'src/y/p.tsx': 'import a from \'@/x/a.svg\';\nconst v = <Picture src={a} asset="assets/a.png" />;' },
      [],
      [],
    ],
    [
      'a second file under the name',
      {},
      ['src/y/a.svg'],
      ['assets/a.png: src/y/a.svg draws src/y/a.svg, the list gives src/x/a.svg'],
    ],
    [
      'an element showing another file under the name',
      {
        'src/y/p.tsx':
          'import other from \'./o.svg\';\nconst v = <Item icon={other} asset="assets/a.png" />;',
      },
      [],
      ['assets/a.png: src/y/p.tsx:2 draws src/y/o.svg, the list gives src/x/a.svg'],
    ],
    [
      'an element showing a file through another module’s table',
      {
        'src/y/set.ts': "import o from './o.svg';\nexport const set = { o };",
        'src/y/p.tsx':
          'import { set } from \'./set\';\nconst v = <Picture src={set.o} data-asset="assets/a.png" />;',
      },
      [],
      ['assets/a.png: src/y/p.tsx:2 draws src/y/o.svg, the list gives src/x/a.svg'],
    ],
    [
      'a table drawing in its module a picture the list gives as a file',
      { 'src/y/t.ts': "const T = {\n  'assets/a.png': svg('<circle/>'),\n};" },
      [],
      ['assets/a.png: src/y/t.ts:2 draws code src/y/t.ts, the list gives src/x/a.svg'],
    ],
    [
      'a table drawing it in the module the list gives',
      { 'src/x/pics.ts': "const T = { 'assets/b.png': svg('<rect/>') };" },
      [],
      [],
    ],
    [
      'a file under the name of a picture drawn in a module',
      {},
      ['src/x/b.svg'],
      ['assets/b.png: src/x/b.svg draws src/x/b.svg, the list gives code src/x/pics.ts'],
    ],
  ])('%s', (_, sources, pictureFiles, found) => {
    expect(
      strayDrawings(entries, new Map(Object.entries(sources)), [...pictureFiles, 'src/x/a.svg']),
    ).toEqual(found);
  });
});
