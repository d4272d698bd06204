// Writes the two sounds the app ships: public/app-assets/sounds/error.wav and alert.wav.
// Short mono 8-bit PCM tones, a few KB each, generated here so that their origin is plain.
// Run: node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const RATE = 11025;
const outDir = join(root, 'public', 'app-assets', 'sounds');

/** A tone: frequency in Hz (or silence with 0), duration in seconds. */
function tone(frequency, seconds, volume = 0.6) {
  const count = Math.round(RATE * seconds);
  const fade = Math.min(Math.round(RATE * 0.01), Math.floor(count / 2));
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i += 1) {
    // Short fades at both ends keep the speaker from clicking.
    const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
    samples[i] = frequency ? volume * envelope * Math.sin((2 * Math.PI * frequency * i) / RATE) : 0;
  }
  return samples;
}

function concat(parts) {
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A RIFF/WAVE file of unsigned 8-bit mono PCM. */
function wav(samples) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the fmt chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // bytes per frame
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  const data = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    data[i] = Math.max(0, Math.min(255, Math.round(128 + samples[i] * 127)));
  }
  return Buffer.concat([header, data]);
}

const sounds = {
  // Two falling tones: something was refused.
  'error.wav': concat([tone(440, 0.14), tone(0, 0.03), tone(294, 0.2)]),
  // Two quick high beeps: look at the form.
  'alert.wav': concat([tone(988, 0.09), tone(0, 0.06), tone(988, 0.09)]),
};

mkdirSync(outDir, { recursive: true });
for (const [name, samples] of Object.entries(sounds)) {
  const file = wav(samples);
  writeFileSync(join(outDir, name), file);
  console.log(`${name}: ${file.length} bytes`);
}
