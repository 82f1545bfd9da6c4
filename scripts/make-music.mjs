// Synthesises the background tune and writes public/static/bgMusic.mp3.
// A calm pentatonic melody over a soft pad and bass, 32 beats at 80 bpm (24 s), mono 22.05 kHz.
// Every tail (note release, echo) is wrapped round to the start, so the file loops without a seam.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const RATE = 22050;
const KBPS = 48;
const BEAT = 60 / 80;
const BEATS = 32;
const LENGTH = Math.round(BEATS * BEAT * RATE);
const target = join(new URL('..', import.meta.url).pathname, 'public/static/bgMusic.mp3');

const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** "A4" -> 440 Hz */
function hz(name) {
  const octave = Number(name.slice(-1));
  const semitone = NOTE[name[0]] + 12 * (octave - 4) - 9;
  return 440 * 2 ** (semitone / 12);
}

// Two bars per chord; every voicing keeps to soft, open intervals.
const chords = [
  { bass: 'C2', pad: ['C3', 'G3', 'D4', 'E4'] },
  { bass: 'A1', pad: ['A2', 'E3', 'G3', 'C4'] },
  { bass: 'F1', pad: ['F2', 'C3', 'E3', 'A3'] },
  { bass: 'G1', pad: ['G2', 'D3', 'B3', 'E4'] },
];

// [note or null for a rest, beats]; eight beats per chord, and the last phrase leads back to the first.
// prettier-ignore
const melody = [
  ['E5', 1], ['G5', 1], ['A5', 2], ['G5', 1], ['E5', 1], ['D5', 2],
  ['C5', 1], ['E5', 1], ['A5', 1.5], ['G5', 0.5], ['E5', 2], [null, 2],
  ['A4', 1], ['C5', 1], ['D5', 2], ['E5', 1], ['G5', 1], ['E5', 2],
  ['D5', 1], ['E5', 1], ['G5', 2], ['A5', 1], ['G5', 0.5], ['E5', 0.5], ['D5', 2],
];

/** Adds a sample at a position taken round the loop. */
function mix(buffer, index, value) {
  buffer[((index % LENGTH) + LENGTH) % LENGTH] += value;
}

/** A plucked, bell-like tone: a few harmonics with an exponential decay. */
function pluck(buffer, startSec, freq, gain) {
  const start = Math.round(startSec * RATE);
  const length = Math.round(2.5 * RATE);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.012);
    const env = attack * Math.exp(-t / 0.55);
    const w = 2 * Math.PI * freq * t;
    const tone = Math.sin(w) + 0.25 * Math.sin(2 * w) * Math.exp(-t / 0.2) + 0.08 * Math.sin(3 * w);
    mix(buffer, start + i, gain * env * tone);
  }
}

/** A slow-swelling pad voice: three slightly detuned sines. */
function padVoice(buffer, startSec, durSec, freq, gain) {
  const start = Math.round(startSec * RATE);
  const release = 1.6;
  const length = Math.round((durSec + release) * RATE);
  const detune = [0.997, 1, 1.003];
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const rise = Math.min(1, t / 1.4);
    const fall = t > durSec ? Math.max(0, 1 - (t - durSec) / release) : 1;
    const env = rise * rise * (3 - 2 * rise) * fall;
    let tone = 0;
    for (const d of detune) tone += Math.sin(2 * Math.PI * freq * d * t + d * 7);
    mix(buffer, start + i, (gain * env * tone) / detune.length);
  }
}

/** A round, quiet bass note. */
function bassNote(buffer, startSec, durSec, freq, gain) {
  const start = Math.round(startSec * RATE);
  const length = Math.round((durSec + 0.8) * RATE);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    const env =
      Math.min(1, t / 0.08) * Math.exp(-t / 2.5) * (t > durSec ? Math.max(0, 1 - (t - durSec) / 0.8) : 1);
    mix(
      buffer,
      start + i,
      gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.15 * Math.sin(4 * Math.PI * freq * t)),
    );
  }
}

/** A feedback echo taken round the loop twice, so its tail at the end also sounds at the start. */
function echo(input, delaySec, feedback, wet) {
  const delay = Math.round(delaySec * RATE);
  const wetBuffer = new Float32Array(LENGTH);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < LENGTH; i++) {
      const back = wetBuffer[(i - delay + LENGTH) % LENGTH];
      wetBuffer[i] = input[(i - delay + LENGTH) % LENGTH] + feedback * back;
    }
  }
  const out = new Float32Array(LENGTH);
  for (let i = 0; i < LENGTH; i++) out[i] = input[i] + wet * wetBuffer[i];
  return out;
}

/** A gentle one-pole low-pass, run round the loop twice to settle. */
function soften(input, cutoffHz) {
  const a = Math.exp((-2 * Math.PI * cutoffHz) / RATE);
  const out = new Float32Array(LENGTH);
  let y = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < LENGTH; i++) {
      y = (1 - a) * input[i] + a * y;
      out[i] = y;
    }
  }
  return out;
}

const lead = new Float32Array(LENGTH);
let at = 0;
for (const [note, beats] of melody) {
  if (note) pluck(lead, at * BEAT, hz(note), 0.32);
  at += beats;
}
if (at !== BEATS) throw new Error(`the melody spans ${at} beats, not ${BEATS}`);

const bed = new Float32Array(LENGTH);
chords.forEach((chord, index) => {
  const startSec = index * 8 * BEAT;
  const durSec = 8 * BEAT;
  for (const note of chord.pad) padVoice(bed, startSec, durSec, hz(note), 0.1);
  bassNote(bed, startSec, 4 * BEAT, hz(chord.bass) * 2, 0.18);
  bassNote(bed, startSec + 4 * BEAT, 4 * BEAT, hz(chord.bass) * 2, 0.14);
});

const wetLead = echo(lead, BEAT * 0.75, 0.38, 0.35);
const softBed = soften(bed, 1400);
const song = new Float32Array(LENGTH);
let peak = 0;
for (let i = 0; i < LENGTH; i++) {
  song[i] = wetLead[i] + softBed[i];
  peak = Math.max(peak, Math.abs(song[i]));
}

// Background music: peaks at about -6 dBFS.
const scale = (0.5 / peak) * 32767;
const pcm = new Int16Array(LENGTH);
for (let i = 0; i < LENGTH; i++) pcm[i] = Math.max(-32768, Math.min(32767, Math.round(song[i] * scale)));

const encoder = new Mp3Encoder(1, RATE, KBPS);
const parts = [];
for (let i = 0; i < LENGTH; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
parts.push(encoder.flush());
const mp3 = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));

mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, mp3);
console.log(`wrote ${target}: ${(LENGTH / RATE).toFixed(1)} s, ${(mp3.length / 1024).toFixed(0)} KB`);
