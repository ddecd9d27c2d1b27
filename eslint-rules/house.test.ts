/*
 * Runs the house lint rules through ESLint on small source trees written to disk. tree creates the
 * files, lint runs the three rules over them and flattens the results, and the tests compare file,
 * message and fix text. One tree breaks each rule, the other breaks none. Real files are needed
 * because the rules resolve imports by looking on disk.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import tseslint from 'typescript-eslint'
import house from './house.js'

// A small tree outside any checkout: the rules read it by walking it.
function tree(files: Record<string, string>): string {
  // Each call gets a new directory. The rules cache the import graph by root, so reusing a path
  // would bring back the graph of an earlier tree.
  const root = mkdtempSync(join(tmpdir(), 'house-rules-'))
  // package.json marks the project root: the rules climb from a file until they find one, and
  // resolve '@/' from there.
  for (const [path, text] of Object.entries({ 'package.json': '{}', ...files })) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

/**
 * Listed from the bottom up; common may import both others, while lib may import just itself.
 */
const LAYERS = [
  { name: 'lib', paths: ['src/lib'], may: [] },
  { name: 'core', paths: ['src/core'], may: ['lib'] },
  { name: 'common', paths: ['src/common'], may: ['lib', 'core'] },
]

async function lint(root: string) {
  // overrideConfigFile: true keeps ESLint from looking for a config file, so the rules below are
  // the whole setup.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser, sourceType: 'module' },
        plugins: { house },
        rules: {
          'house/no-cycle': 'error',
          'house/layers': ['error', { layers: LAYERS, exempt: ['\\.test\\.ts$'] }],
          'house/import-style': 'error',
        },
      },
    ],
  })
  const results = await eslint.lintFiles(['src/**/*.ts'])
  // Cutting the root and its separator leaves paths such as src/core/x.ts, which do not depend on
  // the temporary directory.
  return results.flatMap((r) => r.messages.map((m) => ({ file: r.filePath.slice(root.length + 1), rule: m.ruleId, message: m.message, fix: m.fix?.text })))
}

describe('house lint rules', () => {
  it('refuse a circle (type-only imports count), an import up a layer and a climb past the parent', async () => {
    const root = tree({
      'src/lib/a.ts': 'export const a = 1\n',
      'src/core/x.ts': "import { y } from './y'\nexport const x = y\n",
      'src/core/y.ts': "import type { x } from './x'\nexport type Y = typeof x\nexport const y = 1\n",
      'src/core/up.ts': "import { c } from '../common/c'\nexport const up = c\n",
      'src/common/c.ts': "import { a } from '../lib/a'\nexport const c = a\n",
      'src/common/deep/d.ts': "import { a } from '../../lib/a'\nexport const d = a\n",
      'src/common/c.test.ts': "import { x } from '../core/x'\nexport const t = x\n",
    })
    const found = await lint(root)
    expect(found.filter((m) => m.rule === 'house/no-cycle').map((m) => m.file).sort()).toEqual(['src/core/x.ts', 'src/core/y.ts'])
    // The message starts and ends at the reporting file, for example x.ts -> y.ts -> x.ts. The
    // pattern accepts either file as the start.
    expect(found.find((m) => m.rule === 'house/no-cycle')?.message).toMatch(/src\/core\/(x|y)\.ts -> src\/core\/(y|x)\.ts -> src\/core\/(x|y)\.ts/)
    expect(found.filter((m) => m.rule === 'house/layers')).toEqual([
      expect.objectContaining({ file: 'src/core/up.ts', message: expect.stringContaining('(core) may not import src/common/c.ts (common)') }),
    ])
    // From src/common/deep, '../../lib/a' resolves to src/lib/a, hence '@/lib/a'; the fix keeps
    // the quote character of the source.
    expect(found.filter((m) => m.rule === 'house/import-style')).toEqual([expect.objectContaining({ file: 'src/common/deep/d.ts', fix: "'@/lib/a'" })])
  })

  it('pass a tree whose imports point down, with @/ names resolved like relative ones', async () => {
    const root = tree({
      'src/lib/a.ts': 'export const a = 1\n',
      'src/core/x.ts': "import { a } from '@/lib/a'\nexport const x = a\n",
      'src/common/deep/d.ts': "import { x } from '@/core/x'\nimport { c } from '../c'\nexport const d = x + c\n",
      'src/common/c.ts': "export const c = 2\n",
    })
    // '../c' climbs a single level, so the style rule leaves it alone.
    expect(await lint(root)).toEqual([])
  })
})
