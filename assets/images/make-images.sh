#!/bin/sh
# Draws the logo, launcher icon and launch image with ImageMagick, using the
# rider glyph of the bundled MaterialIcons font. Run from the repository root.
set -e
font=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf
glyph=$(node -e "process.stdout.write(String.fromCodePoint(require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json')['delivery-dining']))")
out=assets/images

# Everything stays inside the inscribed circle: screens show the logo in a round frame.
convert -size 512x512 xc:none -fill '#FF6B35' -draw 'circle 256,196 256,66' \
  -font "$font" -pointsize 170 -fill white -gravity center -annotate +0-60 "$glyph" \
  -font DejaVu-Sans-Bold -pointsize 46 -fill '#FF6B35' -gravity south -annotate +0+112 'Velmora Rider' \
  -depth 8 "PNG32:$out/mylogo.png"

convert -size 1024x1024 xc:'#FF6B35' \
  -font "$font" -pointsize 600 -fill white -gravity center -annotate +0+0 "$glyph" \
  -depth 8 "PNG32:$out/icon.png"

convert -size 512x512 xc:none -fill white -draw 'circle 256,256 256,16' \
  -font "$font" -pointsize 320 -fill '#4CAF50' -gravity center -annotate +0+0 "$glyph" \
  -depth 8 "PNG32:$out/splash.png"

# The ongoing notification's small icon during a delivery: the glyph alone, white on transparent.
convert -size 96x96 xc:none \
  -font "$font" -pointsize 84 -fill white -gravity center -annotate +0+0 "$glyph" \
  -depth 8 "PNG32:$out/notification-icon.png"
