#!/usr/bin/env bash
# Regenerates the demo network's pictures and clips (ImageMagick and ffmpeg).
set -euo pipefail
out="$(dirname "$0")/media"
mkdir -p "$out"
font=DejaVu-Sans-Bold

picture() { # name, colour from, colour to, caption
  convert -size 640x480 "gradient:$2-$3" -font "$font" -fill white -pointsize 44 \
    -gravity center -annotate 0 "$4" -quality 70 "$out/$1.jpg"
}
avatar() { # name, colour, initial
  convert -size 200x200 "xc:$2" -font "$font" -fill white -pointsize 110 \
    -gravity center -annotate 0 "$3" -quality 75 "$out/$1.jpg"
}
clip() { # name, lavfi source, caption
  ffmpeg -loglevel error -y -f lavfi -i "$2" -t 3 \
    -vf "drawtext=font=DejaVu Sans:text='$3':fontcolor=white:fontsize=28:x=(w-text_w)/2:y=h-50" \
    -c:v libx264 -preset veryfast -crf 32 -pix_fmt yuv420p -movflags +faststart -an "$out/$1.mp4"
  ffmpeg -loglevel error -y -ss 1 -i "$out/$1.mp4" -frames:v 1 -q:v 6 "$out/$1-thumbnail.jpg"
}

picture sunrise '#f7b733' '#fc4a1a' 'First sunrise of the year'
picture lake '#2193b0' '#6dd5ed' 'Trip to the lake'
picture mountains '#3a6073' '#16222a' 'Up in the mountains'
picture birthday '#ee9ca7' '#ffdde1' 'Birthday party'
picture books '#8e9eab' '#eef2f3' 'Reading corner'
picture guitar '#614385' '#516395' 'Learning the guitar'
picture wedding '#e6dada' '#274046' 'Wedding day'
picture market '#56ab2f' '#a8e063' 'Sunday market'

avatar avatar-anna '#e33d41' A
avatar avatar-ben '#2b7de9' B
avatar avatar-carla '#2e9e5b' C
avatar avatar-dev '#8a4fd3' D
avatar avatar-eli '#d98a1e' E

clip waves 'mandelbrot=size=320x240:rate=15' 'Waves'
clip city 'testsrc2=size=320x240:rate=15' 'City lights'
clip garden 'gradients=size=320x240:rate=15:c0=#1b4d2b:c1=#a8e063:speed=0.03' 'Garden'
clip dance 'gradients=size=320x240:rate=15:c0=#614385:c1=#ee9ca7:type=radial:speed=0.05' 'Dance class'
