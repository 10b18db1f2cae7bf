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
mark=$(base64 -w0 "$here/mark.svg")
# The mark is drawn on a canvas of exactly the picture's size and read back as a PNG: a
# screenshot of a window that small is cut to the part the headless window really shows.
render() {
  local size=$1 out=$2 work
  work=$(mktemp -d)
  cat >"$work/page.html" <<HTML
<!doctype html><canvas width="$size" height="$size"></canvas><pre></pre>
<script>
const mark = new Image();
mark.onload = () => {
  const canvas = document.querySelector("canvas");
  canvas.getContext("2d").drawImage(mark, 0, 0, $size, $size);
  document.querySelector("pre").textContent = canvas.toDataURL("image/png");
};
mark.src = "data:image/svg+xml;base64,$mark";
</script>
HTML
  chromium --headless $sandbox --disable-gpu --user-data-dir="$work/profile" \
    --virtual-time-budget=5000 --dump-dom "file://$work/page.html" 2>/dev/null |
    grep -o 'data:image/png;base64,[A-Za-z0-9+/=]*' | cut -d, -f2 | base64 -d >"$out"
  rm -rf "$work"
  [ -s "$out" ] || { echo "draw.sh: no picture for $out" >&2; exit 1; }
}
render 192 "$public/icons/icon-192.png"
render 512 "$public/icons/icon-512.png"
render 128 "$public/logo.png"
# Chromium writes its PNGs uncompressed. The shipped ones go down to a palette of 256 colours
# (pngquant; no difference shows at icon sizes, and the 192 icon, which every first visit
# fetches for the tab and the install check, halves), then are recompressed without loss.
pictures=("$public/icons/icon-192.png" "$public/icons/icon-512.png" "$public/logo.png")
if command -v pngquant >/dev/null; then
  pngquant --quality=85-98 --speed 1 --strip --force --ext .png "${pictures[@]}"
else
  echo "draw.sh: pngquant not found (apt-get install pngquant); the pictures keep every colour" >&2
fi
if command -v optipng >/dev/null; then
  optipng -quiet -o7 -strip all "${pictures[@]}"
else
  echo "draw.sh: optipng not found; compress the pictures with: optipng -o7 -strip all" >&2
fi
