#!/usr/bin/env bash
# Benchmarks: they measure and print figures and assert none.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
npx vite build --logLevel warn
npx vitest run --config vitest.bench.config.ts "$@"
