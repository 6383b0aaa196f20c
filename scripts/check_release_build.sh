#!/usr/bin/env bash
# The release path keeps building. Its real settings belong to the release pipeline, so
# placeholders of the form the release guard asks for stand in here; the bundle is built
# outside the work tree and thrown away.
set -euo pipefail
cd "$(dirname "$0")/.."
export VITE_CAPTCHA_SITE_KEY=0xPLACEHOLDER00000000000
export VITE_CAPTCHA_SCRIPT_URL=https://captcha.placeholder.invalid/api.js
export VITE_SUPPORT_CHAT_SCRIPT_URL=https://chat.placeholder.invalid/widget/
export VITE_SUPPORT_CHAT_PRIORITY_ID=placeholder-priority
export VITE_SUPPORT_CHAT_STANDARD_ID=placeholder-standard
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npm run --silent build:release -- --outDir "$out" --emptyOutDir --logLevel error
echo "release bundle builds"
