#!/usr/bin/env bash
# Makes the demo content's tiny media files with ffmpeg (apt-get install -y ffmpeg): a short HLS
# stream for the television, an MP4 clip, a short tone for the radio page and a silent talk for
# Listen. A few KB each, so they can live in the repository; the browser tests play them from the
# fake service. The stream's segments are MPEG-TS named ".m2ts", so that no tool takes them for
# TypeScript.
set -euo pipefail
out="$(dirname "$0")/../testkit/demo/media"
mkdir -p "$out"
cd "$out"
rm -f live.m3u8 live-*.ts live-*.m2ts clip.mp4 radio-tone.mp4 talk.m4a
video() { echo "-c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 5 -crf 45"; }
audio() { echo "-c:a aac -b:a 8k -ac 1"; }
# shellcheck disable=SC2046
ffmpeg -hide_banner -loglevel error -f lavfi -i "smptebars=size=128x72:rate=5" \
  -f lavfi -i "sine=frequency=440:sample_rate=16000" -t 3 $(video) $(audio) \
  -f hls -hls_time 1 -hls_list_size 0 -hls_playlist_type vod -hls_segment_filename 'live-%d.m2ts' live.m3u8
# shellcheck disable=SC2046
ffmpeg -hide_banner -loglevel error -f lavfi -i "smptehdbars=size=128x72:rate=5" \
  -f lavfi -i "sine=frequency=330:sample_rate=16000" -t 3 $(video) $(audio) -movflags +faststart clip.mp4
# shellcheck disable=SC2046
ffmpeg -hide_banner -loglevel error -f lavfi -i "sine=frequency=262:sample_rate=16000" \
  -af "volume=0.2" -t 4 $(audio) radio-tone.mp4
# A five-minute talk for Listen: silence, so that five minutes take 20 KB.
ffmpeg -hide_banner -loglevel error -f lavfi -i "anullsrc=r=8000:cl=mono" -t 300 \
  -c:a aac -b:a 8k -movflags +faststart talk.m4a
ls -l
