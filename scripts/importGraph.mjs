// The import graph of the app's own files, as each platform's bundler sees it, and the loops in
// it. A module is resolved the way Metro does: through the `@/` path of tsconfig.json and with
// the platform's file suffixes first (`.web` in a browser, `.ios`/`.native` on a device), so a
// port folder's adapters each count on their own platform. Every import is an edge: static ones,
// `import type` (a loop of types still ties the files' meanings together), re-exports, `import()`
// (a file fetched on demand is still a file the importer depends on) and `require()`.
//
//   node scripts/importGraph.mjs   prints every loop and fails when there is one
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

export const platforms = {
  web: ['.web', ''],
  native: ['.ios', '.native', ''],
};

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|jsx)$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

function compilerOptions(projectDir) {
  const configPath = join(projectDir, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, projectDir, undefined, configPath).options;
}

/** The module names a file imports. */
function importedNames(path) {
  const text = ts.sys.readFile(path) ?? '';
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const names = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      names.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/**
 * The graph of the files below `sourceDir` (tests left out) for one platform: each file with the
 * files of the same tree it loads, all as paths relative to `projectDir`.
 */
export function importGraph({ projectDir, sourceDir = 'src', platform }) {
  const options = { ...compilerOptions(projectDir), moduleSuffixes: platforms[platform] };
  const host = ts.createCompilerHost(options);
  const cache = ts.createModuleResolutionCache(projectDir, (name) => name, options);
  const root = join(projectDir, sourceDir) + sep;
  const graph = new Map();
  for (const path of sourceFiles(join(projectDir, sourceDir))) {
    const targets = new Set();
    for (const name of importedNames(path)) {
      const resolved = ts.resolveModuleName(name, path, options, host, cache).resolvedModule;
      const target = resolved?.resolvedFileName;
      if (!target || resolved.isExternalLibraryImport || !target.startsWith(root)) continue;
      if (target.endsWith('.d.ts')) continue;
      targets.add(relative(projectDir, target));
    }
    graph.set(relative(projectDir, path), targets);
  }
  return graph;
}

/**
 * The loops of a graph: each group of files that reach one another (Tarjan's strongly connected
 * components), with one path around it, sorted for stable output.
 */
export function findCycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];

  const connect = (start) => {
    // Iterative, so that a long chain of imports cannot overflow the call stack.
    const work = [[start, [...(graph.get(start) ?? [])], 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, targets] = frame;
      if (frame[2] < targets.length) {
        const next = targets[frame[2]++];
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push([next, [...(graph.get(next) ?? [])], 0]);
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node), index.get(next)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        const selfLoop = group.length === 1 && graph.get(node)?.has(node);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups.map((group) => loopThrough(graph, group)).sort((a, b) => a[0].localeCompare(b[0]));
}

/** One path from the group's first file around to itself, staying inside the group. */
function loopThrough(graph, group) {
  const members = new Set(group);
  const [first] = group;
  const previous = new Map([[first, null]]);
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === first) {
        const path = [];
        for (let step = node; step !== null; step = previous.get(step)) path.unshift(step);
        return [...path, first];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const projectDir = join(fileURLToPath(new URL('.', import.meta.url)), '..');
  let loops = 0;
  for (const platform of Object.keys(platforms)) {
    for (const cycle of findCycles(importGraph({ projectDir, platform }))) {
      loops += 1;
      console.log(`${platform}: ${cycle.join('\n  -> ')}\n`);
    }
  }
  if (loops > 0) {
    console.error(`${loops} import loop(s) among the app's files`);
    process.exit(1);
  }
  console.log("No import loop among the app's files.");
}
