#!/usr/bin/env bash
# Benchmarks: they measure and print figures and assert none. Each project runs on its own,
# one after another: run together, they slow each other and their figures mean little.
set -euo pipefail
cd "$(dirname "$0")/.."
# WebKitGTK too: the style estimate's general path is measured in the engine that takes it.
bash scripts/ensure-deps.sh --browser --webkit
npx vite build --logLevel warn
for project in bundle lighthouse shop-grid style-ai style-ai-webkit studio-typing memory-soak; do
  npx vitest run --config vitest.bench.config.ts --project "$project" --passWithNoTests "$@"
done
