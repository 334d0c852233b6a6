#!/usr/bin/env bash
# npm test: type-check, lint, unit tests, the three builds, then the browser tests against the
# H5 build. Every step runs; the last line adds up the unit and browser tests.
set -u
cd "$(dirname "$0")/.."
rm -rf test-results && mkdir -p test-results
failed_steps=()

step() {
  local name=$1
  shift
  echo "==> $name"
  local started=$SECONDS
  if "$@"; then
    echo "--- $name ok ($((SECONDS - started)) s)"
  else
    echo "--- $name FAILED ($((SECONDS - started)) s)"
    failed_steps+=("$name")
    return 1
  fi
}

step typecheck npm run --silent typecheck
step lint npm run --silent lint
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
h5_ok=0
step "build h5" npx uni build && h5_ok=1
step "build app" npx uni build -p app
step "build mp-weixin" npx uni build -p mp-weixin
if [ "$h5_ok" = 1 ]; then
  step e2e npx playwright test
else
  echo "--- e2e skipped: no H5 build"
  failed_steps+=("e2e (no H5 build)")
fi

if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}"
fi
node scripts/test-summary.mjs test-results/unit.json test-results/e2e.json
[ ${#failed_steps[@]} -eq 0 ]
