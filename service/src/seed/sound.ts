/** A short, calm melody as a mono 16-bit WAV, for the demo radio page. */
export function demoMelodyWav(sampleRate = 16000): Buffer {
  // A simple hymn-like line: note frequencies (Hz) and lengths in beats.
  const C4 = 261.63,
    D4 = 293.66,
    E4 = 329.63,
    F4 = 349.23,
    G4 = 392.0,
    A4 = 440.0,
    C5 = 523.25;
  // A frequency of 0 marks a rest: the loop writes nothing for it but still moves the time on.
  const tune: [number, number][] = [
    [E4, 1],
    [G4, 1],
    [A4, 2],
    [G4, 1],
    [E4, 1],
    [D4, 2],
    [C4, 1],
    [D4, 1],
    [E4, 1],
    [G4, 1],
    [E4, 3],
    [0, 1],
    [E4, 1],
    [G4, 1],
    [C5, 2],
    [A4, 1],
    [G4, 1],
    [E4, 2],
    [F4, 1],
    [E4, 1],
    [D4, 1],
    [D4, 1],
    [C4, 3],
    [0, 1],
  ];
  const beat = 0.42;
  // The 32 beats at 0.42 s make 13.44 s, about 215,040 samples at the default rate, two bytes
  // each.
  const total = tune.reduce((s, [, b]) => s + b, 0) * beat;
  const n = Math.ceil(total * sampleRate);
  const data = Buffer.alloc(n * 2);
  let t0 = 0;
  for (const [freq, beats] of tune) {
    const len = beats * beat;
    const start = Math.floor(t0 * sampleRate);
    const count = Math.floor(len * sampleRate);
    if (freq > 0) {
      // The second condition stops a note from writing past the end of the buffer, which would
      // throw.
      for (let i = 0; i < count && start + i < n; i++) {
        const t = i / sampleRate;
        // The volume rises linearly over the first 20 ms, which avoids a click, then decays to
        // about 0.11 (e^-2.2) by the end of the note, whatever its length.
        const env = Math.min(1, t / 0.02) * Math.exp((-2.2 * t) / len);
        const v = Math.sin(2 * Math.PI * freq * t) * 0.6 + Math.sin(4 * Math.PI * freq * t) * 0.15;
        const prev = data.readInt16LE((start + i) * 2);
        data.writeInt16LE(
          Math.max(-32767, Math.min(32767, prev + Math.round(v * env * 9000))),
          (start + i) * 2,
        );
      }
    }
    t0 += len;
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second: one channel of 2-byte samples.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
