#!/usr/bin/env bash
# Makes every media file the demo service serves under /media: the looping exercise films, their
# stills and the spoken cues, the drawn pictures, the PDF chapters. Outputs are committed; run
# again after changing a drawing, the seed or these scripts (npm run server:media). Needs ffmpeg
# and espeak-ng (installed from apt when missing and running as root), Chromium (found or
# installed by scripts/chromium.ts) and the repository's node_modules.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$here"

need=()
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
command -v espeak-ng >/dev/null 2>&1 || need+=(espeak-ng)
if ((${#need[@]})); then
  if [[ $(id -u) -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "${need[@]}"
  else
    echo "make-media: please install: ${need[*]} (e.g. sudo apt-get install -y ${need[*]})" >&2
    exit 1
  fi
fi

mkdir -p video audio img pdf
rm -f pdf/*.pdf

node_modules_bin="$(cd "$here/../.." && pwd)/node_modules/.bin"
# Films, their stills and the rest pictures, and the spoken cues (server/media/draw/).
"$node_modules_bin/tsx" "$here/make-films.ts"
# Course, course-day and chapter pictures, drawn in the same style.
"$node_modules_bin/tsx" "$here/make-pictures.ts"
# PDF chapters and bonuses (server/media/book/).
"$node_modules_bin/tsx" "$here/make-pdfs.ts" "$here/pdf"

du -sh video audio img pdf
