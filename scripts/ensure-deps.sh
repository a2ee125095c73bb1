#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: the npm packages of the
# lock file and, for the browser tests, Debian's Chromium with fonts for screenshots.
set -euo pipefail
cd "$(dirname "$0")/.."

# npm ci only when node_modules is missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  have_chromium() {
    [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
    command -v chromium >/dev/null || command -v chromium-browser >/dev/null ||
      command -v google-chrome-stable >/dev/null || command -v google-chrome >/dev/null
  }
  # The screenshots need fonts beyond the app's own for the browser's own texts.
  if ! have_chromium || [ ! -d /usr/share/fonts/truetype/noto ]; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
      echo "Installing Chromium and fonts from Debian's packages..."
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
        chromium fonts-noto-core fontconfig >/dev/null
    elif ! have_chromium; then
      echo "The browser tests need Chromium: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi
