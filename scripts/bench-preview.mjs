// The built app served by `vite preview` on the fake back end, for the benchmarks that load it in
// Chromium: building (unless --no-build is given), the server, its back-end controls and the browser.
import { execSync, spawn } from 'node:child_process'

/** Builds the app against the fake back end, unless the command line says --no-build. */
export function buildUnlessAsked() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, VITE_API_URL: '' } })
}

/** Starts `vite preview` on `port`; it stops when this process ends. */
export function startPreview(port, extraArgs = []) {
  const base = `http://127.0.0.1:${port}`
  // Detached, so the whole process group (npx and vite) goes at the end.
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', ...extraArgs], {
    detached: true,
    stdio: process.env.BENCH_DEBUG ? 'inherit' : 'ignore',
    env: { ...process.env, VITE_API_URL: '' },
  })
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.on('exit', stop)

  async function ready() {
    for (let i = 0; i < 120; i++) {
      try {
        if ((await fetch(base)).ok) return
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 250))
    }
    throw new Error(`vite preview did not start on ${base}`)
  }

  /** One of the fake back end's controls ("/reset", "/scenario"). */
  async function control(path, body) {
    const res = await fetch(`${base}/__mock${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`)
  }

  return { base, ready, control, stop }
}

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export const chromiumPath = () =>
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
