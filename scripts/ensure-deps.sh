#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: the npm packages of the
# lock file and, for the browser tests, Debian's Chromium with fonts for screenshots;
# with --webkit, WebKitGTK's WebDriver and its MiniBrowser, and Xvfb to run them in.
set -euo pipefail
cd "$(dirname "$0")/.."

# npm ci only when node_modules is missing or older than the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

browser=false
webkit=false
for arg in "$@"; do
  case "$arg" in
    --browser) browser=true ;;
    --webkit) webkit=true ;;
  esac
done

can_apt() { [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; }
updated=false
apt_install() {
  if [ "$updated" = false ]; then
    apt-get update -qq
    updated=true
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "$@" >/dev/null
}

if [ "$browser" = true ]; then
  have_chromium() {
    [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
    command -v chromium >/dev/null || command -v chromium-browser >/dev/null ||
      command -v google-chrome-stable >/dev/null || command -v google-chrome >/dev/null
  }
  # The screenshots need fonts beyond the app's own for the browser's own texts.
  if ! have_chromium || [ ! -d /usr/share/fonts/truetype/noto ]; then
    if can_apt; then
      echo "Installing Chromium and fonts from Debian's packages..."
      apt_install chromium fonts-noto-core fontconfig
    elif ! have_chromium; then
      echo "The browser tests need Chromium: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
      exit 1
    fi
  fi
fi

if [ "$webkit" = true ]; then
  # webkit2gtk-driver brings WebKitWebDriver and, through WebKitGTK, the MiniBrowser it
  # drives; xvfb-run needs xauth, which Debian only recommends.
  have_webkit() {
    command -v WebKitWebDriver >/dev/null && command -v xvfb-run >/dev/null &&
      command -v xauth >/dev/null &&
      { [ -n "${MINIBROWSER_PATH:-}" ] || compgen -G '/usr/lib/*/webkit2gtk-4.*/MiniBrowser' >/dev/null; }
  }
  if ! have_webkit; then
    if can_apt; then
      echo "Installing WebKitGTK's WebDriver and Xvfb from Debian's packages..."
      apt_install webkit2gtk-driver xvfb xauth
    else
      echo "The WebKit tests need WebKitWebDriver, its MiniBrowser and xvfb-run: install Debian's 'webkit2gtk-driver', 'xvfb' and 'xauth' packages." >&2
      exit 1
    fi
  fi
fi
