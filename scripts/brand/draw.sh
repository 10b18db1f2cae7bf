#!/usr/bin/env bash
# Renders the brand mark into the PNGs the app ships (logo and home-screen icons).
# Run by hand after changing mark.svg; needs Chromium.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
public="$here/../../public"
mkdir -p "$public/icons"
# Chromium refuses to start as root with its sandbox on.
sandbox=""
[ "$(id -u)" = 0 ] && sandbox="--no-sandbox"
render() {
  local size=$1 out=$2 work
  work=$(mktemp -d)
  printf '<style>html,body{margin:0}</style><img src="file://%s/mark.svg" width="%s" height="%s">' \
    "$here" "$size" "$size" >"$work/page.html"
  chromium --headless $sandbox --disable-gpu --hide-scrollbars --user-data-dir="$work/profile" \
    --allow-file-access-from-files --default-background-color=00000000 --window-size="$size,$size" \
    --screenshot="$out" "file://$work/page.html" >/dev/null 2>&1
  rm -rf "$work"
}
render 192 "$public/icons/icon-192.png"
render 512 "$public/icons/icon-512.png"
render 128 "$public/logo.png"
