// Builds the app for the end-to-end tests (into E2E_OUT_DIR, default dist-e2e).
import { spawnSync } from 'node:child_process'
import { e2eBuildEnv } from './e2e-env.mjs'

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'
const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env: { ...process.env, ...e2eBuildEnv } })
process.exit(r.status ?? 1)
