#!/usr/bin/env bash
# Synthesises the app's sounds into quillomar_app/public/assets/sounds/ with sox and lame.
# Every sound is made here from sine, square, sawtooth and noise generators: nothing is sampled.
# Usage: scripts/make_sounds.sh   (needs the Debian packages sox, libsox-fmt-all and lame)
set -euo pipefail

cd "$(dirname "$0")/.."
OUT=quillomar_app/public/assets/sounds
RATE=44100
WAV_RATE=22050
mkdir -p "$OUT"

for tool in sox lame; do
  command -v "$tool" >/dev/null || { echo "make_sounds: $tool is not installed" >&2; exit 1; }
done

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# Each generator is followed by "gain -8" so that filters and mixes have headroom; finish normalises.
# -R makes noise, dither and the Ogg stream serial repeatable, so a rerun gives the same files.
sox() { command sox -R "$@"; }
gen() { local out=$1; shift; sox -n -r "$RATE" -c 1 -b 32 "$WORK/$out" "$@"; }

# note NAME SECONDS HZ [WAVE] [LOWPASS]: a tone with a 5 ms attack that dies away over most of its length.
note() {
  local name=$1 len=$2 hz=$3 wave=${4:-sine} lowpass=${5:-6000}
  gen "$name" synth "$len" "$wave" "$hz" gain -8 lowpass "$lowpass" fade q 0.005 "$len" "$(echo "$len * 0.85" | bc -l)"
}

# chord NAME SECONDS WAVE LOWPASS HZ...: the notes sounded together.
chord() {
  local name=$1 len=$2 wave=$3 lowpass=$4; shift 4
  local parts=() i=0
  for hz in "$@"; do
    note "$name.$i.wav" "$len" "$hz" "$wave" "$lowpass"
    parts+=("$WORK/$name.$i.wav")
    i=$((i + 1))
  done
  if [ "${#parts[@]}" -eq 1 ]; then cp "${parts[0]}" "$WORK/$name"; else sox -m "${parts[@]}" "$WORK/$name"; fi
}

# join NAME PART...: the parts one after another.
join() { local name=$1; shift; sox "${@/#/$WORK/}" "$WORK/$name"; }

# finish NAME PEAK_DB: normalised to the peak, with 3 ms edges so playback starts and stops without a click.
finish() { sox "$WORK/$1" "$WORK/final.$1" fade t 0.003 -0 0.003 gain -n "$2"; }

to_wav() { sox "$WORK/final.$1" -r "$WAV_RATE" -b 16 "$OUT/$2"; }
to_mp3() { lame --quiet -m m -b 96 "$WORK/final.$1" "$OUT/$2"; }
to_ogg() { sox "$WORK/final.$1" -C 4 "$OUT/$2"; }

# move: a wooden click, a low knock with a short bright edge.
gen knock.wav synth 0.07 sine 640 gain -8 fade l 0 0.07 0.068
gen knock_edge.wav synth 0.07 sine 1520 gain -8 fade l 0 0.03 0.029 pad 0 0.04
gen knock_tap.wav synth 0.006 brownnoise gain -8 highpass 900 fade t 0 0.006 0.005 pad 0 0.064
sox -m -v 0.7 "$WORK/knock.wav" -v 0.3 "$WORK/knock_edge.wav" -v 0.55 "$WORK/knock_tap.wav" "$WORK/move.wav" highpass 150
finish move.wav -4
to_ogg move.wav move.ogg

# capture: sharper and brighter, the taken piece knocked away, then the capturing piece set down.
gen hit.wav synth 0.06 sine 980 gain -8 fade l 0 0.06 0.058
gen hit_edge.wav synth 0.06 sine 2450 gain -8 fade l 0 0.025 0.024 pad 0 0.035
gen hit_tap.wav synth 0.01 whitenoise gain -8 highpass 1800 fade t 0 0.01 0.009 pad 0 0.05
sox -m -v 0.8 "$WORK/hit.wav" -v 0.5 "$WORK/hit_edge.wav" -v 0.8 "$WORK/hit_tap.wav" "$WORK/hit_all.wav"
gen set_down.wav synth 0.07 sine 700 gain -8 fade l 0 0.07 0.068
join capture.wav hit_all.wav set_down.wav
finish capture.wav -1
to_wav capture.wav capture.wav

# on_solved: a quick rising major arpeggio.
note s1.wav 0.09 523 triangle
note s2.wav 0.09 659 triangle
note s3.wav 0.09 784 triangle
note s4.wav 0.32 1047 triangle
join solved.wav s1.wav s2.wav s3.wav s4.wav
finish solved.wav -3
to_mp3 solved.wav on_solved.mp3

# on_incorrect: two falling, muted square tones.
note i1.wav 0.14 330 square 1400
note i2.wav 0.26 247 square 1400
join incorrect.wav i1.wav i2.wav
finish incorrect.wav -4
to_mp3 incorrect.wav on_incorrect.mp3

# study_complete_screen: a short fanfare into a major chord.
note f1.wav 0.1 392 sawtooth 3000
note f2.wav 0.1 523 sawtooth 3000
chord f3.wav 0.6 sawtooth 3000 523 659 784
join study.wav f1.wav f2.wav f3.wav
finish study.wav -3
to_mp3 study.wav study_complete_screen.mp3

# collection_complete_screen: a longer climb that lands on the chord an octave up.
note c1.wav 0.1 523 sawtooth 3500
note c2.wav 0.1 659 sawtooth 3500
note c3.wav 0.1 784 sawtooth 3500
chord c4.wav 0.7 sawtooth 3500 523 784 1047 1319
join collection.wav c1.wav c2.wav c3.wav c4.wav
finish collection.wav -2
to_wav collection.wav collection_complete_screen.wav

# course_complete_screen: the grandest, a repeated call and a full chord with its bass.
note k1.wav 0.09 392 sawtooth 4000
note k2.wav 0.09 392 sawtooth 4000
note k3.wav 0.18 523 sawtooth 4000
note k4.wav 0.12 659 sawtooth 4000
chord k5.wav 0.7 sawtooth 4000 262 523 659 784 1047
join course.wav k1.wav k2.wav k3.wav k4.wav k5.wav
finish course.wav -1
to_wav course.wav course_complete_screen.wav

# capture_activity_capture: a bright upward pop.
gen pop.wav synth 0.09 sine 500-1400 gain -8 fade q 0.002 0.09 0.07
gen pop_tap.wav synth 0.008 whitenoise gain -8 highpass 2500 fade t 0 0.008 0.007 pad 0 0.082
sox -m "$WORK/pop.wav" -v 0.5 "$WORK/pop_tap.wav" "$WORK/pop_all.wav"
finish pop_all.wav -3
to_wav pop_all.wav capture_activity_capture.wav

# capture_activity_complete: a rising chime of four bell-like notes.
note b1.wav 0.1 659
note b2.wav 0.1 784
note b3.wav 0.1 988
chord b4.wav 0.45 sine 8000 1319 2637
join chime.wav b1.wav b2.wav b3.wav b4.wav
finish chime.wav -3
to_wav chime.wav capture_activity_complete.wav

# capture_activity_invalid_move: a low buzz.
gen buzz.wav synth 0.28 square 98 synth 0.28 square mix 104 gain -8 lowpass 700 fade q 0.01 0.28 0.08
finish buzz.wav -5
to_wav buzz.wav capture_activity_invalid_move.wav

# computer_win: a bright rising call that ends on a held major chord.
note w1.wav 0.12 523 square 2500
note w2.wav 0.12 659 square 2500
note w3.wav 0.12 784 square 2500
chord w4.wav 0.7 square 2500 523 659 784 1047
join win.wav w1.wav w2.wav w3.wav w4.wav
finish win.wav -3
to_mp3 win.wav computer_win.mp3

# computer_loss: a slow fall through a minor chord to a low held note.
note l1.wav 0.22 392 sawtooth 1600
note l2.wav 0.22 311 sawtooth 1600
note l3.wav 0.22 262 sawtooth 1600
chord l4.wav 0.6 sawtooth 1200 131 156 196
join loss.wav l1.wav l2.wav l3.wav l4.wav
finish loss.wav -4
to_mp3 loss.wav computer_loss.mp3

# computer_draw: level, neither rising nor falling: two equal tones and an open fifth.
note d1.wav 0.18 440 triangle
note d2.wav 0.18 440 triangle
chord d3.wav 0.5 triangle 6000 440 659
join draw.wav d1.wav d2.wav d3.wav
finish draw.wav -3
to_mp3 draw.wav computer_draw.mp3

ls -l "$OUT"
