#!/usr/bin/env bash
# Builds the static web app into dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
# The hosted video service's roads are served by the stand-in server that serves this build:
# paths on the page's own origin, and the stand-in's read-only demo token.
export EXPO_PUBLIC_VIMEO_WEB_HOST="${EXPO_PUBLIC_VIMEO_WEB_HOST:-/video-service/web}"
export EXPO_PUBLIC_VIMEO_PLAYER_HOST="${EXPO_PUBLIC_VIMEO_PLAYER_HOST:-/video-service/player}"
export EXPO_PUBLIC_VIMEO_API_HOST="${EXPO_PUBLIC_VIMEO_API_HOST:-/video-service/api}"
export EXPO_PUBLIC_VIMEO_TOKEN="${EXPO_PUBLIC_VIMEO_TOKEN:-5f0c3e1a9b7d4c2e8a6f1b3d5c7e9a0b}"
log="$(mktemp -d)/expo-export.log"
EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist >"$log" 2>&1 || { cat "$log"; exit 1; }
