// Finds circles of imports between the project's own files and fails on any. Every form of
// import counts: static imports, re-exports, `import type`, `import()` and `typeof import()`.
// A circle of types still ties two files' meanings together, and a dynamic one is a circle the
// moment it loads. The floors' lint rule keeps imports running down; this keeps them from
// running round within a floor.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'

/** The folders of the project's own code, and the files beside package.json. */
export const DIRS = ['src', 'harness', 'standin', 'e2e', 'bench', 'scripts']
const SOURCE = /\.(?:ts|tsx|mts|mjs|js)$/
const SKIP = new Set(['node_modules', 'dist', 'dist-e2e', 'test-results', 'bench-results'])

/** Every source file under `root`'s code folders (and at its top), as absolute paths. */
export function sourceFiles(root: string, dirs: readonly string[] = DIRS): string[] {
  const out = readdirSync(root)
    .filter((n) => SOURCE.test(n) && statSync(join(root, n)).isFile())
    .map((n) => join(root, n))
  const walk = (dir: string) => {
    for (const n of readdirSync(dir)) {
      if (SKIP.has(n) || n.startsWith('.')) continue
      const p = join(dir, n)
      if (statSync(p).isDirectory()) walk(p)
      else if (SOURCE.test(n)) out.push(p)
    }
  }
  for (const d of dirs) if (existsSync(join(root, d))) walk(join(root, d))
  return out.sort()
}

/** The module names a file's code imports, in every form (not those in strings or comments). */
export function specifiers(fileName: string, text: string): string[] {
  const kind = fileName.endsWith('x')
    ? ts.ScriptKind.TSX
    : fileName.endsWith('.ts')
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind)
  const out: string[] = []
  const literal = (n: ts.Node | undefined) =>
    n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null
  const visit = (n: ts.Node) => {
    let s: string | null = null
    if (ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) s = literal(n.moduleSpecifier)
    else if (ts.isImportEqualsDeclaration(n) && ts.isExternalModuleReference(n.moduleReference))
      s = literal(n.moduleReference.expression)
    else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword)
      s = literal(n.arguments[0])
    else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument)) s = literal(n.argument.literal)
    if (s !== null) out.push(s)
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return out
}

/** The file a relative module name points at, among `known` files; null for packages and assets. */
export function resolveImport(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null
  const base = resolve(dirname(from), specifier.replace(/[?#].*$/, ''))
  const tries = [base, ...['.ts', '.tsx', '.mts', '.mjs', '.js'].map((e) => base + e)]
  // `./x.js` names `./x.ts` under TypeScript's resolution
  if (/\.m?js$/.test(base)) tries.push(base.replace(/\.(m?)js$/, '.$1ts'), base.replace(/\.js$/, '.tsx'))
  tries.push(...['index.ts', 'index.tsx', 'index.mjs', 'index.js'].map((n) => join(base, n)))
  return tries.find((p) => known.has(p)) ?? null
}

/** Each file's imports of other files of the set. */
export type Graph = Map<string, Set<string>>

export function importGraph(
  files: readonly string[],
  read: (file: string) => string = (f) => readFileSync(f, 'utf8'),
): Graph {
  const known = new Set(files)
  const graph: Graph = new Map()
  for (const f of files) {
    const to = new Set<string>()
    for (const s of specifiers(f, read(f))) {
      const r = resolveImport(f, s, known)
      if (r !== null) to.add(r)
    }
    graph.set(f, to)
  }
  return graph
}

/**
 * The circles of a graph: for every group of files that reach each other, one shortest loop
 * through its first file (first, …, first) and the whole group.
 */
export interface Circle {
  /** A shortest loop through the group's first file: first, …, first. */
  loop: string[]
  /** Every file of the group, sorted. */
  files: string[]
}

export function circles(graph: Graph): Circle[] {
  // Tarjan's strongly connected components, without recursion (import chains run deep)
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: [string, string[], number][] = [[start, [...(graph.get(start) ?? [])], 0]]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]!
      const [v, edges] = top
      if (top[2] < edges.length) {
        const w = edges[top[2]++]!
        if (!index.has(w)) {
          index.set(w, next)
          low.set(w, next++)
          stack.push(w)
          onStack.add(w)
          work.push([w, [...(graph.get(w) ?? [])], 0])
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
        continue
      }
      work.pop()
      if (work.length) {
        const u = work[work.length - 1]![0]
        low.set(u, Math.min(low.get(u)!, low.get(v)!))
      }
      if (low.get(v) === index.get(v)) {
        const group: string[] = []
        let w: string
        do {
          w = stack.pop()!
          onStack.delete(w)
          group.push(w)
        } while (w !== v)
        if (group.length > 1 || graph.get(v)?.has(v)) groups.push(group.sort())
      }
    }
  }
  return groups
    .map((group) => ({ loop: shortestLoop(graph, group), files: group }))
    .sort((a, b) => (a.files[0]! < b.files[0]! ? -1 : 1))
}

function shortestLoop(graph: Graph, group: string[]): string[] {
  const inGroup = new Set(group)
  const first = group[0]!
  const back = new Map<string, string | null>([[first, null]])
  const queue = [first]
  while (queue.length) {
    const v = queue.shift()!
    for (const w of graph.get(v) ?? []) {
      if (w === first) {
        const path = [first]
        for (let u: string | null = v; u !== null; u = back.get(u) ?? null) path.push(u)
        return path.reverse()
      }
      if (inGroup.has(w) && !back.has(w)) {
        back.set(w, v)
        queue.push(w)
      }
    }
  }
  return [first, first]
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const found = circles(importGraph(sourceFiles(root)))
  const rel = (f: string) => relative(root, f)
  for (const c of found) {
    console.error(`import circle: ${c.loop.map(rel).join(' → ')}`)
    if (c.files.length > c.loop.length - 1) console.error(`  files in it: ${c.files.map(rel).join(', ')}`)
  }
  if (found.length) {
    console.error(`${found.length} import circle(s): move what both sides need to a file both can import`)
    process.exit(1)
  }
  console.log('no import circles')
}
