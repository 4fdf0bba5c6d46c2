#!/usr/bin/env bash
# Makes the app's font files in src/assets/fonts from the open fonts on the npm registry:
# static Latin instances of the variable body font at the four weights the app uses, and the
# heading font subset to Latin. For the web, each of them as two WOFF2 files in public/fonts that
# public/index.html declares as one family by `unicode-range`: `Name.woff2` with basic Latin and
# the punctuation the app's texts use (fetched at the start), `Name-ext.woff2` with the rest of
# the Latin subset (fetched only when a text on screen has one of its characters). Needs Debian's
# python3-fonttools, python3-brotli and woff2.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/src/assets/fonts"
web="$root/public/fonts"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cd "$work"
latin='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
# The two web ranges split $latin; public/index.html's unicode-range values are these.
basic='U+0000-00A0,U+00AB,U+00B7,U+00BB,U+00D7,U+00F7,U+2000-200F,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026,U+2028-202F,U+2212,U+FEFF,U+FFFD'
ext='U+00A1-00AA,U+00AC-00B6,U+00B8-00BA,U+00BC-00D6,U+00D8-00F6,U+00F8-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2010-2012,U+2015-2017,U+201A-201B,U+201E-2021,U+2023-2025,U+2027,U+2030-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2215'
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
  --unicodes="$latin" \
  --layout-features+=tnum,lnum,case --output-file="$out/Merriweather-Bold.ttf"
mkdir -p "$web"
for font in "$out"/*.ttf; do
  name="$(basename "$font" .ttf)"
  for part in "$name:$basic" "$name-ext:$ext"; do
    # Every layout feature the phones' file has, so the web draws the same.
    python3 -m fontTools.subset "$font" --unicodes="${part#*:}" --layout-features='*' \
      --flavor=woff2 --output-file="$web/${part%%:*}.woff2"
  done
done
ls -la "$out" "$web"
