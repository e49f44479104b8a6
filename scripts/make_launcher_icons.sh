#!/bin/sh
# Renders the launcher icons from their SVG sources (needs rsvg-convert).
set -eu
dir="$(dirname "$0")/../quillomar_app/public/assets/launcher"
for name in icon academy-icon; do
  rsvg-convert -w 512 -h 512 "$dir/$name.svg" -o "$dir/$name.png"
done
