// Writes the music player's demo sample, public/audio/sample-preview.mp3: a 30-second tune made here
// (plucked arpeggios over a bass line), encoded with LAME. The MP3 is committed, so builds never need LAME.
//   node scripts/make-sample-audio.mjs        (needs `lame` on the PATH, e.g. apt-get install lame)
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

const RATE = 22050;
const SECONDS = 30;
const OUT = new URL('../public/audio/sample-preview.mp3', import.meta.url).pathname;

const BEAT = 0.25; // seconds per eighth note at 120 bpm
// Am – F – C – G, two bars each, looped.
const CHORDS = [
  [57, 60, 64, 69],
  [53, 57, 60, 65],
  [48, 52, 55, 60],
  [55, 59, 62, 67],
];
const freq = (midi) => 440 * 2 ** ((midi - 69) / 12);

const samples = new Float32Array(RATE * SECONDS);

function pluck(start, midi, length, gain, harmonics) {
  const f = freq(midi);
  const from = Math.floor(start * RATE);
  const to = Math.min(samples.length, from + Math.floor(length * RATE));
  for (let i = from; i < to; i++) {
    const t = (i - from) / RATE;
    const env = Math.exp(-t * 5) * Math.min(1, t * 200);
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) v += harmonics[h] * Math.sin(2 * Math.PI * f * (h + 1) * t);
    samples[i] += gain * env * v;
  }
}

const steps = Math.floor(SECONDS / BEAT);
for (let s = 0; s < steps; s++) {
  const chord = CHORDS[Math.floor(s / 16) % CHORDS.length];
  const pattern = [0, 1, 2, 3, 2, 1, 2, 3];
  pluck(s * BEAT, chord[pattern[s % 8]] + 12, 0.9, 0.18, [1, 0.4, 0.15]);
  if (s % 4 === 0) pluck(s * BEAT, chord[0] - 12, 1.2, 0.3, [1, 0.2]);
}

// Fade in and out, then 16-bit PCM.
const fade = RATE * 1.5;
const pcm = Buffer.alloc(samples.length * 2);
for (let i = 0; i < samples.length; i++) {
  const edge = Math.min(1, i / (RATE * 0.05), (samples.length - i) / fade);
  const v = Math.max(-1, Math.min(1, samples[i] * edge));
  pcm.writeInt16LE(Math.round(v * 32767), i * 2);
}

mkdirSync(new URL('../public/audio', import.meta.url), { recursive: true });
const lame = spawnSync(
  'lame',
  [
    '-r',
    '-s',
    String(RATE / 1000),
    '--bitwidth',
    '16',
    '--signed',
    '--little-endian',
    '-m',
    'm',
    '-b',
    '48',
    '--quiet',
    '--tt',
    'Zentrova sample',
    '-',
    OUT,
  ],
  { input: pcm },
);
if (lame.error || lame.status !== 0) {
  console.error('lame failed:', lame.error?.message ?? lame.stderr.toString());
  process.exit(1);
}
console.log(`wrote ${OUT}`);
