#!/usr/bin/env bash
# From a fresh machine: installs what is missing (Chromium and CJK fonts from Debian, the npm
# packages of the lock file), then runs the whole test suite.
set -eu
cd "$(dirname "$0")/.."

need_apt=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need_apt+=(chromium); fi
if ! fc-list 2>/dev/null | grep -qi 'CJK'; then need_apt+=(fonts-noto-cjk); fi
if [ ${#need_apt[@]} -gt 0 ]; then
  sudo_cmd=""
  [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  echo "==> installing ${need_apt[*]} from Debian"
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq --no-install-recommends "${need_apt[@]}" fontconfig >/dev/null
fi

lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ "${FORCE_NPM_CI:-0}" = 1 ] || [ "$(cat node_modules/.installed-lock 2>/dev/null)" != "$lock_hash" ]; then
  echo "==> npm ci"
  install_log=$(mktemp)
  set -o pipefail
  npm ci --no-audit --no-fund 2>&1 | tee "$install_log"
  set +o pipefail
  # A clean install is quiet: an engine mismatch or an install script nobody decided on is a fault
  # of the lock file or of package.json "allowScripts", and CI stops on it.
  if grep -E 'EBADENGINE|install-scripts' "$install_log" >/dev/null; then
    echo "==> npm ci printed a warning (EBADENGINE or install-scripts): see above" >&2
    if [ -n "${CI:-}" ]; then rm -f "$install_log"; exit 1; fi
  fi
  rm -f "$install_log"
  echo "$lock_hash" > node_modules/.installed-lock
fi

npm test
