#!/usr/bin/env bash
# The Debian packages the tests run on: a Chromium for the browser journeys, and WordPress, PHP,
# MariaDB and PHPUnit for the companion plugin's tests. Installs the missing ones when it can (as
# root, or through sudo without a password prompt); otherwise stops at once with the one line that
# installs them. `npm test` starts with it, and `.ci/run` gets it through `npm test`: CI and a
# developer's run install the same.
set -euo pipefail

PACKAGES=(wordpress php-cli php-mysql php-gd php-xml php-mbstring mariadb-server mariadb-client phpunit)
# The browser the journeys look for (scripts/findChromium.ts): one given, or one on PATH, will do.
has_browser() {
  [ -n "${CHROMIUM_PATH:-}" ] && return 0
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}
has_browser || PACKAGES=(chromium "${PACKAGES[@]}")

if ! command -v dpkg-query >/dev/null 2>&1; then
  echo "The companion plugin's tests and the journeys need Debian's ${PACKAGES[*]}." >&2
  echo "This is not a Debian machine: run them on one (or in a Debian container)." >&2
  exit 1
fi

missing=()
for package in "${PACKAGES[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q "install ok installed"; then
    missing+=("$package")
  fi
done
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  as_root=(env)
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo env)
else
  sudo=""
  command -v sudo >/dev/null 2>&1 && sudo="sudo "
  echo "The tests need Debian packages that are not installed: ${missing[*]}" >&2
  echo "Install them as root, then run the tests again:" >&2
  echo "  ${sudo}apt-get update && ${sudo}apt-get install -y --no-install-recommends ${missing[*]}" >&2
  exit 1
fi

echo "Installing from Debian: ${missing[*]}…"
# The packages' own set-up talk is shown only when the installation fails.
log="$(mktemp)"
trap 'rm -f "$log"' EXIT
if ! { "${as_root[@]}" apt-get update -qq &&
  "${as_root[@]}" DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
    "${missing[@]}"; } >"$log" 2>&1; then
  cat "$log" >&2
  echo "Installing ${missing[*]} failed (above)." >&2
  exit 1
fi
echo "Installed."
