#!/usr/bin/env bash
# Builds the static web app.
#
#   bash scripts/build_web.sh                 the plain build, into dist/
#   bash scripts/build_web.sh --for-tests     the build the browser walks need: with the
#                                             test hooks and the kit preview page
#   bash scripts/build_web.sh [--for-tests] DIR   into DIR instead of dist/
#
# The bundle carries exactly the EXPO_PUBLIC_* settings of this environment:
# Metro keeps its transforms per set of settings (metro.config.js). Each run
# logs to a file of its own.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${1:-}" = "--for-tests" ]; then
  export EXPO_PUBLIC_TEST_BUILD=1
  # The walks check the video host's API road, which wants a token: the stand-in's demo token,
  # in test builds only. Other builds carry a token only when one is given.
  export EXPO_PUBLIC_VIMEO_TOKEN="${EXPO_PUBLIC_VIMEO_TOKEN:-5f0c3e1a9b7d4c2e8a6f1b3d5c7e9a0b}"
  shift
else
  unset EXPO_PUBLIC_TEST_BUILD
fi
out_dir="${1:-dist}"
# The hosted video service's roads are served by the stand-in server that serves this build:
# paths on the page's own origin.
export EXPO_PUBLIC_VIMEO_WEB_HOST="${EXPO_PUBLIC_VIMEO_WEB_HOST:-/video-service/web}"
export EXPO_PUBLIC_VIMEO_PLAYER_HOST="${EXPO_PUBLIC_VIMEO_PLAYER_HOST:-/video-service/player}"
export EXPO_PUBLIC_VIMEO_API_HOST="${EXPO_PUBLIC_VIMEO_API_HOST:-/video-service/api}"
log_dir=$(mktemp -d "${TMPDIR:-/tmp}/web-build.XXXXXX")
log="$log_dir/expo-export.log"
if ! EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir "$out_dir" >"$log" 2>&1; then
  cat "$log"
  echo "web build failed (log: $log)" >&2
  exit 1
fi
rm -rf "$log_dir"
node "$(dirname "$0")/defer_shared_chunk.js" "$out_dir" >/dev/null
# Picture names hold spaces, "%" and brackets: their addresses in the build are percent-encoded.
node "$(dirname "$0")/encode_asset_addresses.js" "$out_dir" >/dev/null
node "$(dirname "$0")/web_splash.js" "$out_dir" >/dev/null
# Tells the browser walks which kind of build this is (no setting values in it).
printf '{"testBuild":%s}\n' "$([ "${EXPO_PUBLIC_TEST_BUILD:-}" = 1 ] && echo true || echo false)" >"$out_dir/build-kind.json"
