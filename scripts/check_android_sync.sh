#!/usr/bin/env bash
# The committed Android project must be what `cap sync` makes of package.json. Sync needs
# no Android SDK; it copies the web bundle into git-ignored places, so only tracked and
# unignored files are compared.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d dist ] || { echo "check:android needs the web bundle: run npm run build first"; exit 1; }
out=$(npx cap sync android 2>&1) || { echo "$out"; exit 1; }
changes=$(git status --porcelain --untracked-files=all -- android capacitor.config.json)
if [ -n "$changes" ]; then
  echo "The Android project differs from what 'npx cap sync android' makes of package.json:"
  echo "$changes"
  git --no-pager diff --stat -- android
  echo "Run 'npx cap sync android' and commit the result."
  exit 1
fi
echo "android project in sync with package.json"
