#!/bin/sh
# Draws the map marker icons into assets/markers/: one PNG per marker kind,
# plain and highlighted. The app ships these files instead of drawing a
# bitmap for every marker it places. Needs ImageMagick (Debian:
# apt-get install -y imagemagick). Run from anywhere: sh scripts/makeMarkerIcons.sh
#
# Geometry, on a square canvas of side S (120 highlighted, 100 plain), c = S / 2:
#   shadow  filled circle r 30 at (c, c + 3), black at 30 %, gaussian blur sigma 6
#   halo    (highlighted only) filled circle r 40 at (c, c), kind colour at 30 %
#   body    filled circle r 22 at (c, c), kind colour
#   ring    circle r 22 at (c, c), white stroke of width 3
set -eu

out_dir="$(cd "$(dirname "$0")/.." && pwd)/assets/markers"
mkdir -p "$out_dir"

if command -v magick >/dev/null 2>&1; then
  im=magick
else
  im=convert
fi

# draw NAME HEX_RGB "R,G,B" HIGHLIGHTED(0|1)
draw() {
  name=$1 hex=$2 rgb=$3 highlighted=$4
  if [ "$highlighted" = 1 ]; then size=120 file="$name-highlighted.png"; else size=100 file="$name.png"; fi
  # ImageMagick puts pixel centres on whole coordinates, so the canvas
  # centre c = S / 2 (a pixel edge) is S / 2 - 0.5 here.
  c=$(awk "BEGIN { print $size / 2 - 0.5 }")
  shadow_y=$(awk "BEGIN { print $c + 3 }")
  halo=""
  if [ "$highlighted" = 1 ]; then
    halo="circle $c,$c $(awk "BEGIN { print $c + 40 }"),$c"
  fi

  # shellcheck disable=SC2086 # the halo is deliberately one word or none
  "$im" -size "${size}x${size}" xc:none \
    \( -size "${size}x${size}" xc:none -fill 'rgba(0,0,0,0.3)' \
       -draw "circle $c,$shadow_y $(awk "BEGIN { print $c + 30 }"),$shadow_y" \
       -channel RGBA -blur 0x6 +channel \) -composite \
    -fill "rgba($rgb,0.3)" ${halo:+-draw} ${halo:+"$halo"} \
    -fill "$hex" -stroke white -strokewidth 3 \
    -draw "circle $c,$c $(awk "BEGIN { print $c + 22 }"),$c" \
    -strip "PNG32:$out_dir/$file"
  echo "$out_dir/$file"
}

# Kind colours: orders waiting for a rider orange, the active order's stores
# blue, the customer green.
for highlighted in 0 1; do
  draw order '#FF9800' '255,152,0' "$highlighted"
  draw pickup '#2196F3' '33,150,243' "$highlighted"
  draw delivery '#4CAF50' '76,175,80' "$highlighted"
done
