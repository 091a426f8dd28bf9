#!/usr/bin/env bash
# Builds the Android bundle as a release would (offline, into a folder of its own) and checks
# it: the export must succeed and the test-only pages must not be in it. Prints the bundle's
# size. Usage: bash scripts/android_export.sh [output folder]  (made when missing; default: a
# temporary one, removed afterwards).
set -uo pipefail
dir="${1:-}"
keep=1
if [ -z "$dir" ]; then
  dir=$(mktemp -d)
  keep=0
elif ! mkdir -p "$dir"; then
  echo "cannot make the output folder $dir"
  exit 1
fi
# A relative folder is the caller's, not the repository's.
dir=$(cd "$dir" && pwd)
cd "$(dirname "$0")/.."
log="$dir/export.log"
cleanup() { [ "$keep" = 1 ] || rm -rf "$dir"; }
trap cleanup EXIT
# The test build's setting must not reach this bundle.
if ! env -u EXPO_PUBLIC_TEST_BUILD EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$dir/out" >"$log" 2>&1; then
  tail -30 "$log"
  echo "android export failed (log above)"
  exit 1
fi
bundle=$(find "$dir/out/_expo/static/js/android" -type f \( -name '*.hbc' -o -name '*.js' \) | head -1)
if [ -z "$bundle" ]; then
  echo "android export wrote no bundle"
  exit 1
fi
# The kit preview page (test builds of the browser app only) is known by its test id.
if grep -q 'kit-preview' "$bundle"; then
  echo "the Android bundle holds the kit preview page"
  exit 1
fi
size=$(wc -c <"$bundle")
gz=$(gzip -c "$bundle" | wc -c)
echo "android bundle: $(basename "$bundle") $((size / 1024)) KiB ($((gz / 1024)) KiB gzipped)"
