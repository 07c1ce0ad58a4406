#!/usr/bin/env bash
# Builds the app's sound cues into assets/sounds/ with sox (Debian: apt-get
# install -y sox libsox-fmt-mp3). Each cue is a few sine tones with short fades,
# so the files are small, click-free and distinct from one another:
#   arrival.mp3     two rising tones
#   milestone.mp3   one short ping
#   newOrder.mp3    two quick equal pings
#   completion.mp3  a three-note rising chime
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/assets/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

# tone NAME SECONDS HERTZ FADE_OUT: one mono note with a 10 ms attack.
tone() {
  sox -n -r 44100 -c 1 -b 16 "$work/$1.wav" synth "$2" sine "$3" fade q 0.01 "$2" "$4" gain -4
}

# cue NAME NOTE...: the notes one after another, as a 96 kbit/s mp3.
cue() {
  local name="$1"
  shift
  sox "${@/#/$work/}" -C 96 "$out/$name.mp3"
}

tone a1 0.16 660 0.04
tone a2 0.30 880 0.12
cue arrival a1.wav a2.wav

tone m1 0.22 1320 0.18
cue milestone m1.wav

tone n1 0.10 988 0.05
# A silent gap between the pings.
tone n2 0.06 0 0.05
tone n3 0.14 988 0.08
cue newOrder n1.wav n2.wav n3.wav

tone c1 0.16 1047 0.04
tone c2 0.16 1319 0.04
tone c3 0.50 1568 0.35
cue completion c1.wav c2.wav c3.wav

for name in arrival milestone newOrder completion; do
  printf '%s.mp3: %ss\n' "$name" "$(soxi -D "$out/$name.mp3")"
done
