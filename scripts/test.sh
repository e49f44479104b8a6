#!/usr/bin/env bash
# Everything CI runs, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "Type check"
npx tsc --noEmit -p tsconfig.json
step "Lint and format (biome)"
npx biome check .
step "Unit tests"
npx vitest run
step "Production build (pointing at the browser-test backend)"
VITE_LOCAL_BACKEND="http://127.0.0.1:${E2E_BACKEND_PORT:-8797}" npm run build --silent
step "First-load budget (size-limit)"
npx size-limit
step "Browser tests"
npx tsx scripts/ensure_chromium.ts
npx playwright test -c e2e/playwright.config.ts
