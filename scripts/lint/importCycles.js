// Finds import cycles in src/, type-only imports included (import/no-cycle skips those), and
// across platform twins: an import of `x` counts for `x.ts` and `x.web.ts` alike.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.resolve(__dirname, '../..');
const src = path.join(root, 'src');
/**
 * The empty ending serves specifiers that already carry their extension; the index endings serve
 * folders.
 */
const endings = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The files of src/ an import names: both twins where there are two. */
function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  // `./map` can yield both map.ts and map.web.ts, and each becomes an edge. Images, JSON and other
  // files that are not TypeScript drop out here, as packages did above.
  const found = endings
    .map((ending) => base + ending)
    .filter((file) => /\.tsx?$/.test(file) && fs.existsSync(file) && fs.statSync(file).isFile());
  // `x` names x.ts and its web twin; `x.web` names only itself.
  return [...new Set(found)];
}

function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  // Only scans the text for module names, without type checking, which keeps type-only imports in
  // the list.
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.map((entry) => entry.fileName);
}

/** Strongly connected components of the import graph (Tarjan), keyed by file. */
function cyclesOf(graph) {
  // `index` is the order of first visits, and `low` the smallest index a file is known to reach
  // through files still on the stack.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const component = new Map();
  let counter = 0;
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file).targets) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    // Nothing here reaches an earlier file, so all above it on the stack forms one component. With
    // a → b → a, a has index 0 and b has 1, but both have low 0: b stays on the stack until a pops
    // the two together.
    if (low.get(file) === index.get(file)) {
      const members = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.push(member);
      } while (member !== file);
      const set = new Set(members);
      // A file alone is a cycle only if it imports itself. Files in no cycle are stored as null,
      // which the rule treats as nothing to report.
      const cyclic = members.length > 1 || graph.get(file).targets.has(file);
      for (const one of members) component.set(one, cyclic ? set : null);
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return component;
}

/**
 * The graph is built once per process and shared by all linted files; edits made after that are
 * not seen until a new process starts.
 */
let cached;
function analysis() {
  if (cached) return cached;
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const edges = new Map();
    for (const specifier of importsOf(file)) {
      for (const target of resolve(file, specifier)) {
        if (!edges.has(target)) edges.set(target, specifier);
      }
    }
    graph.set(file, { edges, targets: new Set(edges.keys()) });
  }
  cached = { graph, component: cyclesOf(graph) };
  return cached;
}

/** One way round the cycle from `start` through `next`, as paths under src/. */
function loopFrom(graph, members, start, next) {
  // Breadth-first search, so the loop found is a shortest one through `next`. `start` is left
  // unmarked so that the search can arrive back at it.
  const previous = new Map([[next, start]]);
  const queue = [next];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === start) break;
    for (const target of graph.get(file).targets) {
      if (members.has(target) && !previous.has(target)) {
        previous.set(target, file);
        queue.push(target);
      }
    }
  }
  // Walks the links backwards, adding at the front: for a importing b, b importing c and c
  // importing a, it collects c, then b, giving a → b → c → a. A file importing itself skips the
  // walk and gives a → a.
  const loop = [start];
  for (let file = previous.get(start); file !== start; file = previous.get(file)) {
    loop.unshift(file);
  }
  loop.unshift(start);
  return loop.map((file) => path.relative(src, file)).join(' → ');
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle in src/, type-only imports and twins included.' },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
    function check(node) {
      // An export without `from` has no source and imports nothing.
      if (!node.source || typeof node.source.value !== 'string') return;
      const { graph, component } = analysis();
      const members = component.get(file);
      // Undefined for a file outside src/, null for one in no cycle.
      if (!members) return;
      for (const target of resolve(file, node.source.value)) {
        if (!members.has(target)) continue;
        context.report({
          node: node.source,
          message: `Import cycle: ${loopFrom(graph, members, file, target)}`,
        });
        // One report per statement is enough, even when both twins lie on the cycle.
        return;
      }
    }
  },
};
