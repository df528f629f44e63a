// @vitest-environment node
// A new developer's first run: `npm ci` without engine warnings on the Node the project names, a dev
// server that does not reload the app while it discovers Vant, `npm start` on a port of one's choice.
import { readFileSync } from 'node:fs'
import semver from 'semver'
import type { UserConfig } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import viteConfig from '../vite.config.ts'

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')
/**
 * Every locked package is keyed by its install path. Its engines field may be an object or an
 * array, which is why the check below tests for arrays first.
 */
const pkg = JSON.parse(read('package.json')) as { engines?: { node?: string }; scripts: Record<string, string> }
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> }

/**
 * Calls the config function anew each time, so a PORT stubbed between two calls shows in the
 * second result.
 */
const config = (): UserConfig => viteConfig({ command: 'serve', mode: 'development' }) as UserConfig

describe('the first run', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('names a Node version that this machine runs and every locked package accepts', () => {
    const wanted = pkg.engines?.node ?? ''
    expect(semver.satisfies(process.version, wanted)).toBe(true)
    // Takes the lowest version the range allows and compares its major only: a range of >=22.3
    // would need "Node 22" in the README.
    expect(read('README.md')).toContain(`Node ${semver.minVersion(wanted)?.major}`)
    // Packages without a Node range pass. The rest are listed as path@version, so a failing run
    // names the packages that refuse this Node.
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => !Array.isArray(p.engines) && p.engines?.node && !semver.satisfies(process.version, p.engines.node))
      .map(([path, p]) => `${path}@${p.version}`)
    expect(refusing).toEqual([])
  })

  it('bundles every Vant component and its style before the first page asks for them', () => {
    const include = config().optimizeDeps?.include ?? []
    const used = [...read('src/components.d.ts').matchAll(/Van(\w+): typeof import\('vant\/es'\)/g)].map((m) => m[1] ?? '')
    expect(used).toContain('PullRefresh')
    // Turns a component name into its style folder. The lookbehind needs a character before the
    // capital, so PullRefresh becomes pull-refresh without a leading hyphen.
    const styles = used.map((name) => `vant/es/${name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}/style/index`)
    expect(include).toEqual(expect.arrayContaining(['vant/es', ...styles, 'vant/es/pull-refresh/style/index']))
  })

  it('serves `npm start` on the port the environment gives, 5173 without one', () => {
    // A port flag in the script would override the port from the config.
    expect(pkg.scripts.start).not.toMatch(/--port/)
    expect(config().server?.port).toBe(5173)
    vi.stubEnv('PORT', '8123')
    expect(config().server?.port).toBe(8123)
  })
})
