#!/usr/bin/env bash
# Runs every test layer: typecheck, lint, format, Jest (logic, records, requests, screens),
# and the browser walk-throughs in Chromium. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser || { echo "0 passed, 1 failed"; exit 1; }
out=$(mktemp -d)
# The plain build (as the start command makes it) that the walks check for test hooks.
plain_web=$(mktemp -d)
trap 'rm -rf "$plain_web"' EXIT
status=0

echo "== typecheck"
if npx tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p server/tsconfig.json; then echo pass >"$out/typecheck"; else echo fail >"$out/typecheck"; status=1; fi

echo "== lint"
if npx eslint . ; then echo pass >"$out/lint"; else echo fail >"$out/lint"; status=1; fi

echo "== format"
if npx prettier --check . >"$out/format.log" 2>&1; then echo pass >"$out/format"; else tail -20 "$out/format.log"; echo fail >"$out/format"; status=1; fi
rm -f "$out/format.log"

echo "== jest"
npx jest --ci --silent --maxWorkers="${JEST_MAX_WORKERS:-50%}" --passWithNoTests --json --outputFile="$out/jest.json" 2>&1 | tail -40 || true
[ -s "$out/jest.json" ] || status=1

echo "== web build (with the test hooks; each build holds its own settings)"
if node scripts/build_settings_check.js "$plain_web"; then
  echo pass >"$out/webbuild"
  echo "== e2e"
  PLAIN_WEB_DIST="$plain_web" npx jest --ci -c e2e/jest.config.js --maxWorkers="${E2E_MAX_WORKERS:-4}" --passWithNoTests --json --outputFile="$out/e2e.json" 2>&1 | tail -40 || true
  [ -s "$out/e2e.json" ] || status=1
else
  echo fail >"$out/webbuild"; status=1
fi

echo "== android bundle (offline export; fails the run when it fails)"
if bash scripts/android_export.sh; then echo pass >"$out/androidbuild"; else echo fail >"$out/androidbuild"; status=1; fi

node scripts/summarize.js "$out" || status=1
exit $status
