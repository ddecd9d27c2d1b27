// House lint rules that need the whole tree: imports point down the layers, and no file imports
// itself back through a circle of others. Both read every import the same way: relative paths and
// `@/` (src/), with the endings the build resolves; packages are not the project's business here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import ts from 'typescript'

const ENDINGS = ['', '.ts', '.vue', '.js', '/index.ts']

function projectRoot(file) {
  let dir = dirname(file)
  while (!existsSync(join(dir, 'package.json'))) {
    const up = dirname(dir)
    if (up === dir) return dirname(file)
    dir = up
  }
  return dir
}

/** The project file an import names, relative to the root with "/" separators, or null. */
function resolveImport(root, fromFile, spec) {
  let base
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) base = resolve(dirname(fromFile), spec)
  else return null
  for (const end of ENDINGS) {
    const p = base + end
    if (existsSync(p) && statSync(p).isFile()) return relative(root, p).split('\\').join('/')
  }
  return null
}

/** Static imports and re-exports of a file's source (type-only ones too: they tie files as well). */
function staticImports(text, file) {
  const sources = file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]) : [text]
  const specs = []
  for (const src of sources) {
    const sf = ts.createSourceFile(file, src, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
    for (const st of sf.statements) {
      if ((ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
        specs.push(st.moduleSpecifier.text)
      }
    }
  }
  return specs
}

/** The tree's source files, relative to the root: git's list where it is a checkout, else a walk. */
function sourceFiles(root) {
  try {
    return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', '*.ts', '*.vue', '*.js'], { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .split('\n')
      .filter(Boolean)
  } catch {
    const out = []
    const walk = (dir) => {
      for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
        const rel = dir ? `${dir}/${e.name}` : e.name
        if (e.isDirectory()) {
          if (e.name !== 'node_modules' && !e.name.startsWith('.')) walk(rel)
        } else if (/\.(ts|vue|js)$/.test(e.name)) out.push(rel)
      }
    }
    walk('')
    return out
  }
}

const graphs = new Map()

/** The project's import graph and the circle each file sits in (its strongly connected part). */
function graphOf(root) {
  let g = graphs.get(root)
  if (g) return g
  const files = sourceFiles(root).filter((f) => !f.startsWith('node_modules/') && !f.startsWith('dist/') && existsSync(join(root, f)))
  const edges = new Map()
  for (const f of files) {
    const abs = join(root, f)
    const out = new Set()
    for (const spec of staticImports(readFileSync(abs, 'utf8'), abs)) {
      const t = resolveImport(root, abs, spec)
      if (t && t !== f) out.add(t)
    }
    edges.set(f, out)
  }
  // Tarjan's strongly connected parts, iteratively, so a deep chain cannot overflow the stack.
  const index = new Map()
  const low = new Map()
  const part = new Map()
  const stack = []
  const onStack = new Set()
  let counter = 0
  for (const start of edges.keys()) {
    if (index.has(start)) continue
    const work = [[start, [...edges.get(start)], 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]
      const [v, next] = top
      if (top[2] < next.length) {
        const w = next[top[2]++]
        if (!edges.has(w)) continue
        if (!index.has(w)) {
          index.set(w, counter)
          low.set(w, counter++)
          stack.push(w)
          onStack.add(w)
          work.push([w, [...edges.get(w)], 0])
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
        continue
      }
      work.pop()
      if (work.length) {
        const u = work[work.length - 1][0]
        low.set(u, Math.min(low.get(u), low.get(v)))
      }
      if (low.get(v) === index.get(v)) {
        const members = []
        let w
        do {
          w = stack.pop()
          onStack.delete(w)
          members.push(w)
        } while (w !== v)
        for (const m of members) part.set(m, members)
      }
    }
  }
  g = { edges, part }
  graphs.set(root, g)
  return g
}

/** A shortest way from `from` back to `to` inside their circle, for the message. */
function wayBack(g, from, to) {
  const prev = new Map([[from, null]])
  const queue = [from]
  while (queue.length) {
    const v = queue.shift()
    if (v === to) break
    for (const w of g.edges.get(v) ?? []) {
      if (!prev.has(w) && g.part.get(w) === g.part.get(from)) {
        prev.set(w, v)
        queue.push(w)
      }
    }
  }
  const way = []
  for (let v = to; v != null; v = prev.get(v)) way.unshift(v)
  return way
}

function eachImport(context, check) {
  const file = context.filename
  const root = projectRoot(file)
  const rel = relative(root, file).split('\\').join('/')
  const visit = (node) => {
    if (!node.source || typeof node.source.value !== 'string') return
    const target = resolveImport(root, file, node.source.value)
    if (target) check({ node, root, rel, target })
  }
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit }
}

const noCycle = {
  meta: { type: 'problem', schema: [], messages: { cycle: 'Import circle: {{way}}. Move what both need to a file that both can import.' } },
  create(context) {
    return eachImport(context, ({ node, root, rel, target }) => {
      const g = graphOf(root)
      const p = g.part.get(rel)
      if (!p || p.length < 2 || g.part.get(target) !== p) return
      context.report({ node: node.source, messageId: 'cycle', data: { way: [rel, ...wayBack(g, target, rel)].join(' -> ') } })
    })
  },
}

/**
 * Layers, from the bottom: each may import itself and what its entry lists. A file belongs to the
 * first layer whose path it starts with; files of no layer are not checked.
 */
const layers = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { layers: { type: 'array' }, exempt: { type: 'array' } }, additionalProperties: false }],
    messages: { up: '{{from}} ({{fromLayer}}) may not import {{to}} ({{toLayer}}): imports point down the layers ({{allowed}}).' },
  },
  create(context) {
    const { layers: table = [], exempt = [] } = context.options[0] ?? {}
    const layerOf = (path) => table.find((l) => l.paths.some((p) => path === p || path.startsWith(p.endsWith('/') ? p : p + '/')))
    return eachImport(context, ({ node, rel, target }) => {
      if (exempt.some((re) => new RegExp(re).test(rel))) return
      const from = layerOf(rel)
      const to = layerOf(target)
      if (!from || !to || from === to || from.may.includes(to.name)) return
      context.report({
        node: node.source,
        messageId: 'up',
        data: { from: rel, fromLayer: from.name, to: target, toLayer: to.name, allowed: from.may.length ? `${from.name} may import ${from.may.join(', ')}` : `${from.name} imports only itself` },
      })
    })
  },
}

/** Inside src/, an import that climbs past its folder's parent names its file from `@/` instead. */
const importStyle = {
  meta: { type: 'suggestion', fixable: 'code', schema: [], messages: { climb: 'Name it from src/ as {{better}}: only "./" and "../" stay relative.' } },
  create(context) {
    const file = context.filename
    const root = projectRoot(file)
    const src = join(root, 'src')
    if (relative(src, file).split('\\').join('/').startsWith('../')) return {}
    const visit = (node) => {
      const spec = node.source?.value
      if (typeof spec !== 'string' || !spec.startsWith('../../')) return
      const target = relative(src, resolve(dirname(file), spec)).split('\\').join('/')
      if (target.startsWith('../')) return
      const better = '@/' + target
      const quote = node.source.raw?.[0] ?? "'"
      context.report({ node: node.source, messageId: 'climb', data: { better }, fix: (fixer) => fixer.replaceText(node.source, quote + better + quote) })
    }
    return {
      ImportDeclaration: visit,
      ExportNamedDeclaration: visit,
      ExportAllDeclaration: visit,
      ImportExpression: visit,
      // vi.mock('…') and friends name modules too.
      CallExpression(node) {
        const arg = node.arguments[0]
        const callee = node.callee
        if (arg?.type === 'Literal' && callee.type === 'MemberExpression' && callee.object.name === 'vi' && ['mock', 'doMock', 'importActual', 'unmock'].includes(callee.property.name)) visit({ source: arg })
      },
    }
  },
}

export default { rules: { 'no-cycle': noCycle, layers, 'import-style': importStyle } }
