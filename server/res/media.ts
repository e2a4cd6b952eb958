// Generated media: a spoken-profile stand-in (a short WAV melody) built in code at startup.

/** A mono 16-bit PCM WAV of a few soft notes, `seconds` long. */
export function toneWav(seconds = 3, notes: number[] = [523.25, 659.25, 783.99, 659.25]): Buffer {
  const rate = 16000;
  const samples = Math.floor(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const perNote = Math.floor(samples / notes.length);
  for (let i = 0; i < samples; i += 1) {
    const n = Math.min(notes.length - 1, Math.floor(i / perNote));
    const t = (i % perNote) / rate;
    const envelope = Math.min(1, t * 40) * Math.exp(-t * 2.2);
    const v = Math.sin(2 * Math.PI * notes[n] * (i / rate)) * envelope * 0.45;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
