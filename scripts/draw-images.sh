#!/usr/bin/env bash
# Redraws every picture under assets/images/ from ImageMagick drawing commands.
# Run from anywhere: scripts/draw-images.sh
# The palette follows the app: blush pink, the button purple, deep plum, white.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets/images"
# /usr/local/bin/convert may be a stand-in; the real ImageMagick lives here.
IM="${IM_CONVERT:-/usr/bin/convert}"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$OUT"

PINK='#F8BBD0'
ROSE='#FB6F92'
PURPLE='#F766FF'
PLUM='#4A1545'
DEEP='#2A0B28'

# The wordmark is set in the app's own face when it is installed, else DejaVu.
FONT_BOLD="$ROOT/node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf"
[ -f "$FONT_BOLD" ] || FONT_BOLD='DejaVu-Sans-Bold'

PNG_OPTS=(-strip -define png:compression-level=9 -define png:compression-filter=5)
JPG_OPTS=(-strip -sampling-factor 4:2:0 -interlace JPEG -quality 80)

# A small deterministic pseudo-random sequence, so redrawing gives the same picture.
SEED=20240611
rnd() { # rnd MAX -> sets R to an integer in [0, MAX)
  SEED=$(( (SEED * 1103515245 + 12345) % 2147483648 ))
  R=$(( (SEED / 65536) % $1 ))
}

# Soft round "bokeh" dots: sets the variable NAME to one drawing of COUNT
# circles over WxH, radius between RMAX/4 and RMAX*5/4, in COLOR.
bokeh() { # bokeh NAME W H COUNT RMAX COLOR
  local name=$1 w=$2 h=$3 n=$4 rmax=$5 mvg="fill $6" i x y r
  for ((i = 0; i < n; i++)); do
    rnd "$w"; x=$R; rnd "$h"; y=$R; rnd "$rmax"; r=$(( R + rmax / 4 ))
    mvg+=" circle $x,$y $((x + r)),$y"
  done
  printf -v "$name" '%s' "$mvg"
}

# A cubic curve as short line segments: this ImageMagick closes stroked open
# paths and polylines with a straight chord, single lines it leaves alone.
curve() { # curve X0 Y0 X1 Y1 X2 Y2 X3 Y3 -> drawing on stdout
  awk -v x0="$1" -v y0="$2" -v x1="$3" -v y1="$4" -v x2="$5" -v y2="$6" -v x3="$7" -v y3="$8" 'BEGIN {
    for (i = 0; i <= 48; i++) {
      t = i / 48; u = 1 - t
      x = u*u*u*x0 + 3*u*u*t*x1 + 3*u*t*t*x2 + t*t*t*x3
      y = u*u*u*y0 + 3*u*u*t*y1 + 3*u*t*t*y2 + t*t*t*y3
      if (i > 0) printf "line %.1f,%.1f %.1f,%.1f ", px, py, x, y
      px = x; py = y
    }
  }'
}

# Emblem: white scissors over a pink-to-purple disc, on a transparent 512x512 canvas.
draw_emblem() { # draw_emblem OUTFILE
  "$IM" -size 512x512 xc:none \
    \( -size 480x480 radial-gradient:"$PINK"-"$PURPLE" \) -geometry +16+16 -compose over -composite \
    \( -size 512x512 xc:black -fill white -draw 'circle 256,256 256,18' \) -alpha off -compose copy_opacity -composite \
    -compose over \
    -fill none -stroke 'rgba(255,255,255,0.55)' -strokewidth 6 -draw 'circle 256,256 256,40' \
    -stroke white -strokewidth 20 -fill none \
    -draw 'circle 180,372 180,322' -draw 'circle 332,372 332,322' \
    -stroke none -fill white \
    -draw 'polygon 190,319 243,223 350,96 267,237 210,331' \
    -draw 'polygon 322,319 269,223 162,96 245,237 302,331' \
    -fill "$PLUM" -draw 'circle 256,240 256,228' \
    "$1"
}

# --- logo and platform avatar ---------------------------------------------

draw_emblem "$WORK/emblem.png"

# Wordmark beside the emblem; wide (5:2) so it reads both 100 high and 20x50.
# A soft plum shadow keeps the white letters legible on light backgrounds too.
"$IM" -background none \
  \( "$WORK/emblem.png" -resize 360x360 \) \
  \( -size 40x10 xc:none +size \) \
  \( -fill white -font "$FONT_BOLD" -pointsize 190 label:'Stylist' -trim +repage \
     \( +clone -background "$PLUM" -shadow 70x5+0+5 \) +swap -background none -layers merge +repage \) \
  -gravity center +append \
  -gravity center -extent 1060x424 \
  -resize 600x240 -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/app_logo.png"

# The platform's avatar: the emblem on plum, shown small and round beside news posts.
"$IM" -size 256x256 xc:"$PLUM" \( "$WORK/emblem.png" -resize 216x216 \) -gravity center -composite \
  "${JPG_OPTS[@]}" -quality 88 "$OUT/admin-logo.jpg"

# --- full-screen backgrounds (phone portrait, 1080x1920) ------------------

bokeh SPLASH_DOTS_LARGE 1080 1920 26 120 'rgba(255,255,255,0.10)'
bokeh SPLASH_DOTS_SMALL 1080 1920 14 60 'rgba(247,102,255,0.16)'
bokeh LOGIN_DOTS 1080 1920 24 90 'rgba(248,187,208,0.07)'

# Splash: blush at the top deepening to plum, soft dots, the emblem and
# wordmark in the middle (the splash shows only this picture for 3 s).
"$IM" -size 1080x1920 gradient:"$PINK"-"$PLUM" \
  \( -size 1080x1920 xc:none -draw "$SPLASH_DOTS_LARGE" -blur 0x6 \) -composite \
  \( -size 1080x1920 xc:none -draw "$SPLASH_DOTS_SMALL" -blur 0x3 \) -composite \
  \( "$OUT/app_logo.png" -resize 820x \) -gravity center -geometry +0-120 -composite \
  "${JPG_OPTS[@]}" "$OUT/splash_screen_background.jpg"

# Sign-in: deep plum so the white inputs, links and underlines read clearly;
# a gentle purple glow and pink dots keep it from looking flat.
"$IM" -size 1080x1920 gradient:"$DEEP"-'#7A2470' \
  \( -size 1400x1400 radial-gradient:'rgba(247,102,255,0.35)'-'rgba(247,102,255,0)' \) -gravity center -geometry +0-300 -composite \
  \( -size 1080x1920 xc:none -draw "$LOGIN_DOTS" -blur 0x5 \) -composite \
  \( -size 1080x1920 xc:none -fill none -stroke "$PINK" -strokewidth 3 \
     -draw "stroke-linecap round $(curve -40 1500 300 1350 700 1750 1120 1480)" \
     -draw "stroke-linecap round $(curve -40 1560 320 1420 720 1820 1120 1550)" \
     -draw "stroke-linecap round $(curve -40 380 360 240 740 560 1120 300)" \
     -channel A -evaluate multiply 0.16 +channel \) -composite \
  "${JPG_OPTS[@]}" "$OUT/bg_login.jpg"

# --- card backgrounds -------------------------------------------------------
# Screens round the corners and draw black, grey and rose text on these, so
# they stay light, fill the whole rectangle and keep decoration to the edges.

# List cards (bookings, account deletion): wide, drawn to cover.
"$IM" -size 900x360 gradient:'#FFFFFF'-'#FDE7EF' -rotate 0 \
  -fill 'rgba(248,187,208,0.35)' -draw 'circle 860,20 860,190' \
  -fill 'rgba(247,102,255,0.10)' -draw 'circle 790,-30 790,110' \
  -fill 'rgba(248,187,208,0.30)' -draw 'circle 40,380 40,470' \
  -fill "$ROSE" -draw 'rectangle 0,0 9,360' \
  -depth 8 "${PNG_OPTS[@]}" "$OUT/card_background.png"

# Detail cards (booking details, change password): tall, drawn stretched.
"$IM" -size 720x1080 gradient:'#FFFFFF'-'#FDEAF1' \
  -fill 'rgba(248,187,208,0.30)' -draw 'circle 700,0 700,210' \
  -fill 'rgba(247,102,255,0.08)' -draw 'circle 600,-60 600,120' \
  -fill 'rgba(248,187,208,0.28)' -draw 'circle 0,1080 0,860' \
  -fill 'rgba(251,111,146,0.10)' -draw 'circle 110,1110 110,990' \
  -depth 8 "${PNG_OPTS[@]}" "$OUT/card_rectangle.png"

# --- people ---------------------------------------------------------------

# Default profile picture, shown in a circle: a woman's silhouette on pink.
"$IM" -size 256x256 xc:"$PINK" \
  -fill "$PLUM" -draw 'roundrectangle 70,52 186,200 58,58' \
  -fill '#FFF4F8' -draw 'roundrectangle 112,136 144,184 10,10' \
  -fill '#FFF4F8' -draw 'ellipse 128,108 40,48 0,360' \
  -fill "$PLUM" -draw 'ellipse 128,78 46,26 180,360' \
  -draw 'ellipse 104,84 22,30 120,300' \
  -fill "$ROSE" -draw 'ellipse 128,262 100,86 180,360' \
  -fill '#FFF4F8' -draw 'ellipse 128,176 20,14 0,180' \
  -depth 8 "${PNG_OPTS[@]}" "$OUT/Female_Avatar.png"

# Generic person placeholder.
"$IM" -size 256x256 xc:none \
  -fill '#E6E0E6' -draw 'circle 128,128 128,4' \
  -fill white -draw 'circle 128,104 128,56' \
  -draw 'ellipse 128,236 84,70 180,360' \
  \( -size 256x256 xc:black -fill white -draw 'circle 128,128 128,4' \) \
  -alpha off -compose copy_opacity -composite \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/avator.png"

# --- icons (transparent) --------------------------------------------------

# Completed: a white tick on green.
"$IM" -size 192x192 xc:none \
  -fill '#49A066' -draw 'circle 96,96 96,8' \
  -fill none -stroke white -strokewidth 20 \
  -draw 'stroke-linecap round stroke-linejoin round line 52,100 84,132 line 84,132 142,66' \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/tick_icon.png"

# Appointment: a calendar page with a rose header and a marked day.
CAL_DAYS=''
for row in 0 1 2; do for col in 0 1 2 3; do
  x=$((44 + col * 32)); y=$((98 + row * 26))
  CAL_DAYS+="roundrectangle $x,$y $((x + 22)),$((y + 16)) 4,4 "
done; done
"$IM" -size 192x192 xc:none \
  -fill white -stroke '#E3C6D3' -strokewidth 4 -draw 'roundrectangle 24,34 168,176 18,18' \
  -stroke none -fill "$ROSE" -draw 'roundrectangle 24,34 168,84 18,18' -draw 'rectangle 24,66 168,84' \
  -fill "$PLUM" -draw 'roundrectangle 56,18 70,54 7,7' -draw 'roundrectangle 122,18 136,54 7,7' \
  -fill "$PINK" -draw "$CAL_DAYS" \
  -fill "$PURPLE" -draw 'roundrectangle 108,124 130,140 4,4' \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/calender.png"

# Camera.
"$IM" -size 192x192 xc:none \
  -fill "$PLUM" -draw 'roundrectangle 66,36 126,66 10,10' \
  -draw 'roundrectangle 16,52 176,164 24,24' \
  -fill white -draw 'circle 96,108 96,62' \
  -fill "$PURPLE" -draw 'circle 96,108 96,74' \
  -fill "$PINK" -draw 'circle 96,108 96,90' \
  -fill white -draw 'circle 84,96 84,90' -draw 'circle 150,74 150,66' \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/camera.png"

# Gift: a rose box with a white ribbon and bow.
"$IM" -size 192x192 xc:none \
  -fill "$ROSE" -draw 'roundrectangle 28,88 164,176 10,10' \
  -fill "$PURPLE" -draw 'roundrectangle 18,62 174,96 10,10' \
  -fill white -draw 'rectangle 84,62 108,176' \
  -fill none -stroke white -strokewidth 12 \
  -draw 'ellipse 72,46 24,16 0,360' -draw 'ellipse 120,46 24,16 0,360' \
  -stroke none -fill white -draw 'circle 96,56 96,44' \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/gift.png"

# Arrows: plum, pointing up; the other one is its mirror image.
"$IM" -size 128x128 xc:none \
  -fill "$PLUM" -draw 'polygon 64,14 116,70 82,70 82,114 46,114 46,70 12,70' \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/arrow_up.png"
"$IM" "$OUT/arrow_up.png" -flip -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/arrow_down.png"

# Map markers: a pin with a white dot; rose for pick-up, purple for drop-off.
draw_marker() { # draw_marker COLOR OUTFILE
  "$IM" -size 144x192 xc:none \
    -fill "$1" -draw 'circle 72,66 72,10' -draw 'polygon 22,92 122,92 72,184' \
    -fill white -draw 'circle 72,66 72,40' \
    -depth 8 "${PNG_OPTS[@]}" "PNG32:$2"
}
draw_marker "$ROSE" "$OUT/pickup_marker.png"
draw_marker "$PURPLE" "$OUT/drop_marker.png"

# A phone showing the emblem.
"$IM" -size 160x256 xc:none \
  -fill "$PLUM" -draw 'roundrectangle 20,8 140,248 22,22' \
  -fill "$PINK" -draw 'roundrectangle 30,30 130,214 8,8' \
  -fill "$DEEP" -draw 'roundrectangle 62,16 98,22 3,3' \
  -fill white -draw 'circle 80,231 80,223' \
  \( "$WORK/emblem.png" -resize 88x88 \) -gravity center -geometry +0-6 -composite \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/mobile_logo.png"

# Cosmetics: a lipstick beside a cream jar.
"$IM" -size 256x256 xc:none \
  -fill "$ROSE" -draw 'polygon 60,40 98,58 98,120 60,120' \
  -fill '#D9A441' -draw 'rectangle 54,118 104,140' \
  -fill "$PLUM" -draw 'roundrectangle 50,138 108,228 6,6' \
  -fill "$PINK" -draw 'roundrectangle 128,150 224,228 14,14' \
  -fill "$PURPLE" -draw 'roundrectangle 122,126 230,156 10,10' \
  -fill white -draw 'roundrectangle 146,178 206,200 8,8' \
  -depth 8 "${PNG_OPTS[@]}" "PNG32:$OUT/cosmetics_product.png"

# --- placeholders -----------------------------------------------------------

# Shown where a carousel picture has not loaded.
"$IM" -size 800x400 gradient:"$PINK"-'#FBE3EC' -rotate 0 \
  -fill 'rgba(255,255,255,0.45)' -draw 'circle 120,340 120,200' -draw 'circle 720,60 720,200' \
  \( "$OUT/app_logo.png" -resize 420x \) -gravity center -composite \
  "${PNG_OPTS[@]}" -depth 8 -colors 200 "$OUT/carousel_slider_default_image.png"

# A city skyline at dusk.
SKYLINE=''
x=0
while [ "$x" -lt 540 ]; do
  rnd 60; w=$((R + 40)); rnd 260; h=$((R + 120))
  SKYLINE+="rectangle $x,$((960 - h)) $((x + w - 6)),960 "
  x=$((x + w))
done
"$IM" -size 540x960 gradient:"$PINK"-"$PLUM" \
  -fill "$DEEP" -draw "$SKYLINE" \
  "${PNG_OPTS[@]}" -depth 8 -colors 64 "$OUT/building_background.png"

# The launcher icon must be square: the logo's emblem on the deep plum, outside assets/images/.
/usr/bin/convert "$(dirname "$0")/../assets/images/app_logo.png" -crop 240x240+0+0 +repage -resize 860x860 \
  -background '#4A1942' -gravity center -extent 1024x1024 -strip "$(dirname "$0")/../assets/icon.png"

# The web build's launch screen is the splash background at its export address, named with
# its content hash in public/index.html: a redrawn picture needs that address updated (the
# unit test of the page's preloads says so).
