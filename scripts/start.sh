#!/usr/bin/env bash
# Installs the npm packages if needed and serves the app for development.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx vite --host "${HOST:-127.0.0.1}" "$@"
