#!/usr/bin/env bash
# Draws avatars.png: one strip of 50 square faces side by side, 72 px each (24 pt at 3x).
# Needs node and ImageMagick's convert. Run from anywhere: bash src/assets/picture/make-avatars.sh
set -euo pipefail
cd "$(dirname "$0")"
node - > avatars.svg <<'JS'
const CELL = 72, COUNT = 50;
const backs = ['#EAAC9A', '#356B61', '#FFB800', '#9BB7D4', '#C8C4BB', '#7E6BAA', '#E58F6F', '#A7C4A0'];
const skins = ['#F6D7C3', '#EBC2A2', '#D9A47E', '#B97F57', '#8D5A3B', '#5E3B27'];
const hairs = ['#2B2118', '#5A3A22', '#A0672E', '#D9B26A', '#8C8C8C', '#B8442E', '#1E1E2A'];
const faces = [];
for (let i = 0; i < COUNT; i += 1) {
  const x = i * CELL;
  const back = backs[i % backs.length];
  const skin = skins[(i * 5 + 1) % skins.length];
  const hair = hairs[(i * 3 + 2) % hairs.length];
  const long = i % 3 === 0;
  const bun = i % 7 === 4;
  const smile = i % 4 === 1 ? 'M27 47 Q36 53 45 47' : 'M28 47 Q36 51 44 47';
  faces.push(`<g transform="translate(${x} 0)">
  <rect width="${CELL}" height="${CELL}" fill="${back}"/>
  ${long ? `<rect x="14" y="26" width="44" height="40" rx="16" fill="${hair}"/>` : ''}
  <rect x="12" y="60" width="48" height="30" rx="22" fill="${skin}" opacity="0.9"/>
  <ellipse cx="36" cy="38" rx="17" ry="20" fill="${skin}"/>
  <path d="M18 36 Q18 14 36 14 Q54 14 54 36 Q48 24 36 25 Q24 24 18 36 Z" fill="${hair}"/>
  ${bun ? `<circle cx="36" cy="11" r="7" fill="${hair}"/>` : ''}
  <circle cx="29.5" cy="38" r="2.2" fill="#302C28"/>
  <circle cx="42.5" cy="38" r="2.2" fill="#302C28"/>
  <path d="${smile}" stroke="#302C28" stroke-width="2.2" fill="none" stroke-linecap="round"/>
</g>`);
}
process.stdout.write(`<svg xmlns="http://www.w3.org/2000/svg" width="${CELL * COUNT}" height="${CELL}">
${faces.join('\n')}
</svg>
`);
JS
convert -background none avatars.svg -strip -depth 8 -define png:compression-level=9 avatars.png
rm avatars.svg
