#!/usr/bin/env bash
# Makes the stand-in's media fixture: a 12 s HLS stream (320x180, H.264 Constrained Baseline + AAC,
# MPEG-TS segments of 2 s) with a visible seconds counter, and a WebVTT caption file.
# The output is committed under devserver/media/, so CI needs no ffmpeg; run this only to remake it.
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=devserver/media/episode
DURATION=12
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}

command -v ffmpeg >/dev/null || { echo "ffmpeg not found (Debian: apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font $FONT not found (Debian: fonts-dejavu-core), or set FONT" >&2; exit 1; }

rm -rf "$OUT"
mkdir -p "$OUT"

# 25 fps with a key frame every 2 s, so every segment starts on one and is exactly 2 s long.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x1d3557:s=320x180:r=25:d=${DURATION}" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${DURATION}" \
  -vf "drawtext=fontfile=${FONT}:text='%{eif\:trunc(t)\:d}':fontsize=96:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2,drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=14:fontcolor=0xf6921e:x=8:y=8" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 90k -maxrate 120k -bufsize 240k \
  -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type mpegts \
  -hls_segment_filename "$OUT/segment%02d.ts" \
  "$OUT/stream.m3u8"

# Captions: one cue every 2 s. The second cue has a cue tag and an escaped tag: the tag may render as
# the cue's own formatting, the escaped one must show as text.
{
  echo "WEBVTT"
  echo
  for i in 0 1 2 3 4 5; do
    start=$((i * 2))
    end=$((start + 2))
    printf '%d\n00:00:%02d.000 --> 00:00:%02d.000\n' "$((i + 1))" "$start" "$end"
    if [ "$i" -eq 1 ]; then
      echo "<i>Andra</i> repliken &lt;img src=x onerror=alert(1)&gt;"
    else
      echo "Replik $((i + 1)) av 6"
    fi
    echo
  done
} > "$OUT/captions.vtt"

ls -l "$OUT"
du -sh "$OUT"
