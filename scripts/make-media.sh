#!/usr/bin/env bash
# Makes the stand-in's media fixture: a 12 s HLS stream (320x180, H.264 Constrained Baseline + AAC,
# MPEG-TS segments of 2 s) with a visible seconds counter, and a WebVTT caption file.
# Audio and video start at the same instant, so the stream is buffered from 0 with no hole before its
# first frame (a hole there makes hls.js seek over it as the first play starts).
# The output is committed under devserver/media/, so CI needs no ffmpeg; run this only to remake it.
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=devserver/media/episode
DURATION=12
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}

command -v ffmpeg >/dev/null || { echo "ffmpeg not found (Debian: apt-get install ffmpeg)" >&2; exit 1; }
command -v ffprobe >/dev/null || { echo "ffprobe not found (Debian: apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$FONT" ] || { echo "font $FONT not found (Debian: fonts-dejavu-core), or set FONT" >&2; exit 1; }

rm -rf "$OUT"
mkdir -p "$OUT"

# 25 fps with a key frame every 2 s, so every segment starts on one and is exactly 2 s long.
# The AAC encoder puts its priming (1024 samples) before the first sample, so the audio would start
# 23 ms before the video; the audio's time stamps are moved on by that much to start with the video.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x1d3557:s=320x180:r=25:d=${DURATION}" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=${DURATION}" \
  -vf "drawtext=fontfile=${FONT}:text='%{eif\:trunc(t)\:d}':fontsize=96:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2,drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=14:fontcolor=0xf6921e:x=8:y=8" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 90k -maxrate 120k -bufsize 240k \
  -g 50 -keyint_min 50 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)" \
  -af "asetpts=PTS+1024/SR/TB" -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type mpegts \
  -hls_segment_filename "$OUT/segment%02d.ts" \
  "$OUT/stream.m3u8"

# The first packet of each kind in the first segment: both must carry the same time stamp.
first_pts() {
  ffprobe -v error -select_streams "$1" -show_entries packet=pts -of csv=p=0 "$OUT/segment00.ts" | awk -F, 'NR == 1 { print $1 }'
}
video_pts=$(first_pts v:0)
audio_pts=$(first_pts a:0)
if [ -z "$video_pts" ] || [ "$video_pts" != "$audio_pts" ]; then
  echo "the first segment's audio starts at $audio_pts, its video at $video_pts (90 kHz): not together" >&2
  exit 1
fi

# Captions: one cue every 2 s, the second with a cue tag. (The browser tests serve their own hostile
# captions; see e2e/hostileRecords.ts.)
CUES=(
  "Välkommen till dagens avsnitt."
  "Börja mötet med en <i>öppen</i> fråga."
  "Låt kunden berätta med egna ord."
  "Lyssna klart innan du svarar."
  "Sammanfatta det du har hört."
  "Avsluta med att komma överens om nästa steg."
)
{
  echo "WEBVTT"
  for i in "${!CUES[@]}"; do
    start=$((i * 2))
    end=$((start + 2))
    printf '\n%d\n00:00:%02d.000 --> 00:00:%02d.000\n%s\n' "$((i + 1))" "$start" "$end" "${CUES[$i]}"
  done
} > "$OUT/captions.vtt"

ls -l "$OUT"
du -sh "$OUT"
