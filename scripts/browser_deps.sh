#!/usr/bin/env bash
# What the browser journeys need besides npm: Debian's chromium (never a downloaded browser)
# and the fonts their screenshots draw (emoji flags, Chinese texts). Installs what is
# missing where it can; otherwise says in one line what to install.
set -euo pipefail

packages=(chromium fonts-noto-color-emoji fonts-noto-cjk)
hint="install Debian's ${packages[*]} (apt-get install -y ${packages[*]}), or set CHROMIUM_PATH to a chromium"

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 ||
    command -v chromium-browser >/dev/null 2>&1
}

if command -v dpkg-query >/dev/null 2>&1 && command -v apt-get >/dev/null 2>&1; then
  missing=()
  for p in "${packages[@]}"; do
    if [ "$p" = chromium ] && have_chromium; then continue; fi
    dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'ok installed' || missing+=("$p")
  done
  if [ ${#missing[@]} -gt 0 ]; then
    if [ "$(id -u)" = 0 ]; then
      echo "== installing ${missing[*]}"
      export DEBIAN_FRONTEND=noninteractive
      apt-get update -qq
      apt-get install -y -qq "${missing[@]}" >/dev/null
    elif have_chromium; then
      echo "browser journeys: screenshots need fonts; as root, apt-get install -y ${missing[*]}" >&2
    else
      echo "browser journeys need chromium: as root, apt-get install -y ${missing[*]}" >&2
      exit 1
    fi
  fi
elif ! have_chromium; then
  echo "browser journeys need chromium: $hint" >&2
  exit 1
fi
