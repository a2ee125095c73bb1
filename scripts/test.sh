#!/usr/bin/env bash
# The whole suite: installs what is missing, then every check and test, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --webkit

step() {
  echo
  echo "== $1"
}
step typecheck && npm run --silent typecheck
step lint && npm run --silent lint
step format && npm run --silent format
step "unit and browser tests" && npx vitest run
step "production build" && npx vite build --logLevel warn
step "end-to-end tests" && npx playwright test
step "WebKit suite" && npx vitest run --config vitest.webkit.config.ts
