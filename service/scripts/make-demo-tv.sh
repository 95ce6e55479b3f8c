#!/usr/bin/env bash
# Makes the demo television's segments with ffmpeg (apt-get install -y ffmpeg): six seconds of a
# test card and a tone, cut into three two-second MPEG-TS segments. The service plays them in a
# loop as a live channel (seed/demoTv.ts); a few KB each, so they live in the repository. Named
# ".m2ts" so that no tool takes them for TypeScript.
set -euo pipefail
out="$(dirname "$0")/../assets/demo/demo-tv"
mkdir -p "$out"
cd "$out"
rm -f segment-*.m2ts
font=/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=15" \
  -f lavfi -i "sine=frequency=392:sample_rate=16000:beep_factor=2" -t 6 \
  -vf "drawbox=y=130:w=iw:h=50:color=black@0.6:t=fill,drawtext=fontfile=$font:text='Velunor TV  demo':fontcolor=white:fontsize=22:x=(w-tw)/2:y=142" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 15 -keyint_min 15 -sc_threshold 0 -crf 38 \
  -c:a aac -b:a 16k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_filename 'segment-%d.m2ts' vod.m3u8
# The service writes the live playlist itself.
rm vod.m3u8
ls -l
