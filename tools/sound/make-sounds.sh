#!/bin/sh
# Makes the short sounds of the trainer with sox (synthesised here, no samples),
# in Ogg Vorbis and, through lame, in MP3 for browsers without Vorbis.
# Usage: tools/sound/make-sounds.sh   (writes assets/sound/)
set -eu
cd "$(dirname "$0")/../.."
out=assets/sound
mkdir -p "$out/lisp"
command -v sox >/dev/null || { echo "needs sox (Debian: apt-get install sox libsox-fmt-all)" >&2; exit 1; }
# sox here has no MP3 writer; Debian's lame does the MP3 encoding, installed on demand when we may.
if ! command -v lame >/dev/null && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  apt-get install -y lame >/dev/null
fi
command -v lame >/dev/null || { echo "needs lame (Debian: apt-get install lame)" >&2; exit 1; }

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# A knock of filtered noise: the base of the move and capture sounds.
knock() { # file, length, low-pass Hz, gain dB
  sox -n -r 44100 -c 1 "$1" synth "$2" brownnoise lowpass "$3" fade q 0.001 "$2" 0.05 gain -n "$4"
}

knock "$tmp/Move.wav" 0.07 1800 -4
knock "$tmp/k1.wav" 0.06 2600 -2
knock "$tmp/k2.wav" 0.08 1400 -3
sox "$tmp/k1.wav" "$tmp/k2.wav" "$tmp/Capture.wav" splice -q 0.05
# Check: two short rising tones.
sox -n -r 44100 -c 1 "$tmp/c1.wav" synth 0.09 sine 880 fade q 0.005 0.09 0.03 gain -n -8
sox -n -r 44100 -c 1 "$tmp/c2.wav" synth 0.12 sine 1175 fade q 0.005 0.12 0.05 gain -n -8
sox "$tmp/c1.wav" "$tmp/c2.wav" "$tmp/Check.wav"
# GenericNotify: a soft two-partial chime.
sox -n -r 44100 -c 1 "$tmp/GenericNotify.wav" synth 0.5 sine 660 sine 990 remix - fade q 0.005 0.5 0.4 gain -n -10
# Puzzle solved: a quick rising major arpeggio.
for f in 523 659 784 1047; do
  sox -n -r 44100 -c 1 "$tmp/g$f.wav" synth 0.09 triangle "$f" fade q 0.004 0.09 0.04 gain -n -9
done
sox "$tmp/g523.wav" "$tmp/g659.wav" "$tmp/g784.wav" "$tmp/g1047.wav" "$tmp/lisp-PuzzleFlurrexGood.wav" reverb 20
# Streak over: a falling minor line ending low.
for f in 587 494 392 294; do
  sox -n -r 44100 -c 1 "$tmp/e$f.wav" synth 0.16 triangle "$f" fade q 0.004 0.16 0.08 gain -n -9
done
sox "$tmp/e587.wav" "$tmp/e494.wav" "$tmp/e392.wav" "$tmp/e294.wav" "$tmp/lisp-PuzzleFlurrexEnd.wav" reverb 30

for name in Move Capture Check GenericNotify lisp-PuzzleFlurrexGood lisp-PuzzleFlurrexEnd; do
  dest=$(echo "$name" | sed 's|^lisp-|lisp/|')
  sox "$tmp/$name.wav" -C 3 "$out/$dest.ogg"
  lame --quiet -b 64 "$tmp/$name.wav" "$out/$dest.mp3"
done
ls -l "$out" "$out/lisp"
