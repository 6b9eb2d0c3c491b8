#!/bin/sh
# Draws the app's icon, Android adaptive-icon foreground, splash image and web
# favicon, and the web app manifest's icons (public/icons): the "ZQ" monogram (blue Z, yellow Q) in a white circle with a blue
# ring. Needs ImageMagick (Debian: apt-get install -y imagemagick).
# Run from anywhere: sh app/scripts/makeIcons.sh
set -eu

BLUE='#0d47a1'
YELLOW='#ffeb3b'
FONT="${MONOGRAM_FONT:-DejaVu-Sans-Bold}"
OUT="$(cd "$(dirname "$0")/../assets" && pwd)"
WEB_ICONS="$(cd "$(dirname "$0")/.." && pwd)/public/icons"

CONVERT=''
for candidate in magick $(which -a convert 2>/dev/null); do
  if "$candidate" -version 2>/dev/null | grep -q ImageMagick; then CONVERT="$candidate"; break; fi
done
[ -n "$CONVERT" ] || { echo "ImageMagick is needed (apt-get install -y imagemagick)" >&2; exit 1; }

# badge SIZE BACKGROUND RADIUS OUTFILE: a SIZE×SIZE image on BACKGROUND with the
# monogram's white disc of RADIUS at its centre.
badge() {
  size=$1; background=$2; radius=$3; out=$4
  c=$((size / 2))
  ring=$((radius * 7 / 100))               # ring width
  ring_r=$((radius - radius * 6 / 100 - ring / 2))  # ring centre line, just inside the disc
  letters=$((radius * 2 * 45 / 100))        # 0.45 × the diameter, as in the app
  shift=$((letters * 37 / 100))             # each letter's distance from the centre
  "$CONVERT" -size "${size}x${size}" "xc:${background}" \
    -fill white -draw "circle $c,$c $c,$((c - radius))" \
    -fill none -stroke "$BLUE" -strokewidth "$ring" -draw "circle $c,$c $c,$((c - ring_r))" \
    -stroke none -font "$FONT" -pointsize "$letters" -gravity center \
    -fill "$BLUE" -annotate "-${shift}+0" 'Z' \
    -fill "$YELLOW" -annotate "+${shift}+0" 'Q' \
    -strip "PNG32:$out"
}

badge 1024 "$BLUE" 420 "$OUT/icon.png"
# Launchers crop the adaptive icon to a shape inside its central 66%.
badge 1024 none 300 "$OUT/adaptive-icon.png"
badge 1024 none 440 "$OUT/splash.png"
"$CONVERT" "$OUT/icon.png" -resize 48x48 -strip "PNG32:$OUT/favicon.png"
mkdir -p "$WEB_ICONS"
"$CONVERT" "$OUT/icon.png" -resize 192x192 -strip "PNG32:$WEB_ICONS/icon-192.png"
"$CONVERT" "$OUT/icon.png" -resize 512x512 -strip "PNG32:$WEB_ICONS/icon-512.png"
# A maskable icon may be cropped to the circle of 80 % of its width: the disc stays inside it.
badge 512 "$BLUE" 190 "$WEB_ICONS/icon-maskable-512.png"
echo "Wrote icon.png, adaptive-icon.png, splash.png and favicon.png to $OUT, and the web icons to $WEB_ICONS"
