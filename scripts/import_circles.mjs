// Fails on an import circle among the app's modules, counting lazy `import()` and type-only imports:
// every loop but the ones `docs/architecture.md` names ("Import loops kept") is an error.
import { readFileSync } from 'node:fs';
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const root = new URL('..', import.meta.url).pathname;
const DOCS = 'docs/architecture.md';
const KEPT_HEADING = '### Import loops kept';

/** The loops of a graph (module → modules it imports): each strongly connected set of two or more, sorted. */
export function importLoops(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const loops = [];
  // Iterative Tarjan: the graph is deep enough to overflow a recursive one.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, at] = frame;
      const targets = graph.get(node) ?? [];
      if (at < targets.length) {
        frame[1]++;
        const to = targets[at];
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const loop = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          loop.push(member);
        } while (member !== node);
        if (loop.length > 1 || (graph.get(node) ?? []).includes(node)) loops.push(loop.sort());
      }
    }
  }
  return loops.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** The loops the docs keep: each list item under the heading names its modules in backticks. */
export function keptLoops(markdown) {
  const at = markdown.indexOf(`${KEPT_HEADING}\n`);
  if (at < 0) return [];
  const section = markdown.slice(at + KEPT_HEADING.length).split(/\n#{1,3} /)[0];
  return section
    .split('\n')
    .filter((line) => line.startsWith('- '))
    .map((line) => [...line.matchAll(/`(src\/[^`]+|packages\/[^`]+)`/g)].map((m) => m[1]).sort());
}

/** The loops that are not kept, and the kept ones that no longer exist. */
export function unkeptLoops(loops, kept) {
  const key = (loop) => loop.join(' ');
  const keptKeys = new Set(kept.map(key));
  const found = new Set(loops.map(key));
  return {
    unkept: loops.filter((loop) => !keptKeys.has(key(loop))),
    stale: kept.filter((loop) => !found.has(key(loop))),
  };
}

async function appGraph() {
  const result = await cruise(
    ['src', 'packages'],
    {
      doNotFollow: { path: 'node_modules' },
      exclude: { path: '(^|/)node_modules/|\\.test\\.tsx?$|^src/test/|\\.d\\.ts$' },
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
    },
    { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    { tsConfig: extractTSConfig(`${root}tsconfig.json`) },
  );
  const graph = new Map();
  for (const m of result.output.modules) {
    graph.set(
      m.source,
      m.dependencies.filter((d) => !d.coreModule && !d.couldNotResolve).map((d) => d.resolved),
    );
  }
  return graph;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.chdir(root);
  const loops = importLoops(await appGraph());
  const { unkept, stale } = unkeptLoops(loops, keptLoops(readFileSync(DOCS, 'utf8')));
  for (const loop of unkept) console.log(`import loop of ${loop.length} modules:\n  ${loop.join('\n  ')}`);
  for (const loop of stale) console.log(`${DOCS} keeps a loop that is gone: ${loop.join(', ')}`);
  if (unkept.length > 0 || stale.length > 0) process.exit(1);
  console.log(`no import loop but the ${loops.length} that ${DOCS} keeps`);
}
