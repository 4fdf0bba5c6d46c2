#!/usr/bin/env bash
# Makes every media file the demo service serves under /media: looping exercise clips,
# spoken cues, pictures and PDF chapters. Outputs are committed; run again after changing
# this script (npm run server:media). Needs ffmpeg and espeak-ng (installed from apt when
# missing and running as root) and the repository's node_modules for the PDFs.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$here"

need=()
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
command -v espeak-ng >/dev/null 2>&1 || need+=(espeak-ng)
fc-list 2>/dev/null | grep -q DejaVuSans-Bold || need+=(fonts-dejavu-core)
if ((${#need[@]})); then
  if [[ $(id -u) -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y "${need[@]}"
  else
    echo "make-media: please install: ${need[*]} (e.g. sudo apt-get install -y ${need[*]})" >&2
    exit 1
  fi
fi

font="$(fc-match -f '%{file}' 'DejaVu Sans:bold')"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

mkdir -p video audio img pdf
rm -f video/*.mp4 audio/*.mp3 img/*.jpg img/*.webp pdf/*.pdf

# Exercise clips: a moving test pattern with the clip's number drawn large.
# Baseline H.264, yuv420p, no audio track, moov atom first so browsers start at once.
durations=(2 3 4 2 3 4 3 2)
for i in "${!durations[@]}"; do
  n=$((i + 1))
  d=${durations[$i]}
  ff -f lavfi -i "testsrc2=size=360x360:rate=24:duration=${d}" \
    -vf "drawbox=x=70:y=60:w=220:h=240:color=black@0.55:t=fill,drawtext=fontfile=${font}:text=${n}:fontsize=220:fontcolor=white:x=(w-tw)/2:y=(h-th)/2,drawtext=fontfile=${font}:text='%{eif\:t+1\:d}/${d}':fontsize=26:fontcolor=white:x=w-tw-12:y=h-th-12" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 \
    -g 24 -movflags +faststart -an "video/clip_${n}.mp4"
done

# Spoken cues, 1-2 s each: espeak-ng speaks, ffmpeg pads to at least 1 s and cuts at 2 s.
cue() {
  local name="$1" text="$2"
  espeak-ng -v en-us -s 150 -w "audio/${name}.wav" "$text"
  ff -i "audio/${name}.wav" -af "apad=whole_dur=1.2" -t 2 -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "audio/${name}.mp3"
  rm -f "audio/${name}.wav"
}
cue smile_wide "Smile wide"
cue hold "Hold"
cue relax "Relax"
cue lift_brows "Lift your brows"
cue puff_cheeks "Puff your cheeks"
cue open_wide "Open wide"
cue look_around "Look around"
cue chin_up "Chin up"
cue press_lips "Press your lips"
cue breathe_in "Breathe in"
cue well_done "Well done"

# Pictures: a soft two-colour gradient with a label.
picture() {
  local out="$1" size="$2" c0="$3" c1="$4" label="$5" fontsize="$6"
  local extra=()
  case "$out" in
    *.webp) extra=(-c:v libwebp -quality 70) ;;
    *.jpg) extra=(-q:v 6) ;;
  esac
  ff -f lavfi -i "gradients=s=${size}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=1000:y1=1000:nb_colors=2:seed=7,format=rgb24" \
    -vf "drawtext=fontfile=${font}:text='${label}':fontsize=${fontsize}:fontcolor=white:borderw=2:bordercolor=black@0.35:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 "${extra[@]}" "img/${out}"
}
palette=(F28C6B 6BA8F2 8CD17D E7B85C B48CF2 F27BA8 5CC7C7 C7A15C)
darks=(7A3B2A 2A4C7A 3B6B33 7A5A1F 4E2F7A 7A2A4C 1F6161 61481F)
exercises=("Smile stretch" "Brow lift" "Cheek puff" "Jaw release" "Eye circles" "Neck lengthener" "Lip press" "Temple massage")
for i in "${!exercises[@]}"; do
  n=$((i + 1))
  picture "preview_${n}.jpg" 160x160 "${palette[$i]}" "${darks[$i]}" "${n}" 72
  picture "cover_${n}.webp" 360x480 "${palette[$i]}" "${darks[$i]}" "${exercises[$i]}" 34
done
picture "preview_rest.jpg" 160x160 D8D8D8 808080 "Rest" 40
picture "cover_rest.webp" 360x480 D8D8D8 808080 "Rest" 40
courses=("7-day glow" "Jawline in 10 days" "Smile lines reset" "Eye area focus" "Forehead smoothing" "Neck and chin")
for i in "${!courses[@]}"; do
  n=$((i + 1))
  picture "course_${n}.jpg" 600x380 "${palette[$i]}" "${darks[$((i + 2))]}" "${courses[$i]}" 40
done
for n in 1 2 3; do
  picture "day_${n}.jpg" 750x400 "${palette[$((n + 3))]}" "${darks[$n]}" "Course day" 44
done
chapters=("Welcome" "Your 30s" "Your 40s" "Your 50s" "Week by week" "Posture" "Sleep" "Habits")
for i in "${!chapters[@]}"; do
  n=$((i + 1))
  picture "chapter_${n}.jpg" 400x500 "${palette[$i]}" "${darks[$((7 - i))]}" "${chapters[$i]}" 40
done

# PDF chapters and bonuses.
node_modules_bin="$(cd "$here/../.." && pwd)/node_modules/.bin"
"$node_modules_bin/tsx" "$here/make-pdfs.ts" "$here/pdf"

du -sh video audio img pdf
