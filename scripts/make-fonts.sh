#!/usr/bin/env bash
# Makes the app's font files in src/assets/fonts from the open fonts on the npm registry:
# static Latin instances of the variable body font at the four weights the app uses, and the
# heading font subset to Latin; and the same as WOFF2 in public/fonts for the web. Needs Debian's
# python3-fonttools, python3-brotli and woff2.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/src/assets/fonts"
web="$root/public/fonts"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cd "$work"
npm pack --silent @fontsource-variable/roboto-flex@5.3.2 @expo-google-fonts/merriweather >/dev/null
mkdir rf mw
tar xzf fontsource-variable-roboto-flex-*.tgz -C rf
tar xzf expo-google-fonts-merriweather-*.tgz -C mw
cp rf/package/files/roboto-flex-latin-wght-normal.woff2 body.woff2
woff2_decompress body.woff2
mkdir -p "$out"
python3 - "$out" <<'PY'
import sys
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer
out = sys.argv[1]
for name, weight in [('Regular', 400), ('Medium', 500), ('SemiBold', 600), ('Bold', 700)]:
    instancer.instantiateVariableFont(TTFont('body.ttf'), {'wght': weight}).save(f'{out}/RobotoFlex-{name}.ttf')
PY
python3 -m fontTools.subset mw/package/700Bold/Merriweather_700Bold.ttf \
  --unicodes='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD' \
  --layout-features+=tnum,lnum,case --output-file="$out/Merriweather-Bold.ttf"
mkdir -p "$web"
for font in "$out"/*.ttf; do
  cp "$font" .
  woff2_compress "$(basename "$font")" >/dev/null
  mv "$(basename "$font" .ttf).woff2" "$web/"
done
ls -la "$out" "$web"
