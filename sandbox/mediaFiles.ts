/*
 * Draws pictures, map tiles and sounds in memory and encodes them to file bytes or SVG text. Bird
 * pictures are painted once as RGBA pixels and then handed to either the JPEG or the PNG encoder;
 * map tiles share that PNG encoder. Seeded drawings take their random numbers in a fixed order, so
 * one seed gives the same result each time, and adding a draw in the middle changes all that
 * follows.
 */
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { coastCrossings } from './landMask';
import { createRandom, hashText } from './random';

// Pictures and sounds made on the spot: a bird shape on a sky of the seed's colours (JPEG or
// PNG), a range-map drawing (SVG), map tiles, and a few seconds of chirping (WAV).

export const MAX_SIDE = 2048;

type Rgb = [number, number, number];

/**
 * Hue is in degrees, the other two run from 0 to 1. The modulo lets a hue of 360 or more wrap
 * round. For (0, 1, 0.5), `a` is 0.5 and the channels come out as 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** RGBA pixels of a bird picture; the seed picks the colours and the pose. */
function drawBird(seed: string, width: number, height: number): Uint8Array {
  const random = createRandom(hashText(seed));
  const sky = random.next() * 360;
  const top = hsl(sky, 0.55, 0.78);
  const bottom = hsl(sky, 0.45, 0.93);
  const ground = hsl(80 + random.next() * 60, 0.35, 0.38);
  const plumage = hsl(random.next() * 360, 0.6, 0.42);
  const belly = hsl(random.next() * 360, 0.5, 0.75);
  const beak: Rgb = [235, 170, 40];
  // Body and head are sized by the shorter side, so the bird keeps its proportions in wide and
  // tall pictures.
  const unit = Math.min(width, height);
  const cx = width * (0.4 + random.next() * 0.2);
  const cy = height * 0.55;
  const rx = unit * 0.26;
  const ry = unit * 0.16;
  const hx = cx + rx * 0.85;
  const hy = cy - ry * 1.1;
  const hr = unit * 0.1;
  const horizon = height * 0.78;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const t = y / height;
    for (let x = 0; x < width; x += 1) {
      // Shapes are painted in order, each over the one before: background, body, head, eye, beak,
      // tail.
      let colour: Rgb =
        y > horizon
          ? ground
          : [
              top[0] + (bottom[0] - top[0]) * t,
              top[1] + (bottom[1] - top[1]) * t,
              top[2] + (bottom[2] - top[2]) * t,
            ];
      const bx = (x - cx) / rx;
      const by = (y - cy) / ry;
      // Inside the ellipse when the sum is at most 1. As y grows downwards, `by` above 0.2 is the
      // lower part.
      if (bx * bx + by * by <= 1) colour = by > 0.2 ? belly : plumage;
      const dx = x - hx;
      const dy = y - hy;
      if (dx * dx + dy * dy <= hr * hr) colour = plumage;
      const ex = x - (hx + hr * 0.4);
      const ey = y - (hy - hr * 0.2);
      if (ex * ex + ey * ey <= (hr * 0.15) ** 2) colour = [20, 20, 20];
      // The beak: a triangle pointing away from the body.
      const px = x - (hx + hr * 0.85);
      // The allowed height shrinks to nothing at the tip: with `hr` 100 it is 31.5 pixels either
      // side at the base and 0 after 90.
      if (px >= 0 && px <= hr * 0.9 && Math.abs(y - hy) <= (hr * 0.9 - px) * 0.35) colour = beak;
      // The tail.
      const tx = cx - rx - x;
      // `tx` grows leftwards from the body's edge, and the tail rises by 0.3 pixels for each one.
      if (tx >= 0 && tx <= rx * 0.6 && Math.abs(y - (cy - tx * 0.3)) <= ry * 0.35) {
        colour = plumage;
      }
      const i = (y * width + x) * 4;
      pixels[i] = colour[0];
      pixels[i + 1] = colour[1];
      pixels[i + 2] = colour[2];
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

export function birdJpeg(seed: string, width: number, height: number): Buffer {
  const data = drawBird(seed, width, height);
  return Buffer.from(jpeg.encode({ data, width, height }, 82).data);
}

/**
 * Remainders for every byte value, so that the checksum can go byte by byte instead of bit by bit.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The shift makes the result unsigned; XOR yields signed numbers, and writeUInt32BE throws on
  // negative ones.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG, filter 0 on every row. */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, RGBA. The last three bytes stay 0: standard
  // compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  // Each row has one filter byte in front: a 256-pixel row takes 1025 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    // A view on the row, without a copy; `byteOffset` matters when the array is itself a view into
    // a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function birdPng(seed: string, width: number, height: number): Buffer {
  return encodePng(drawBird(seed, width, height), width, height);
}

/**
 * A map tile in Web Mercator: land and water from the rough coastline, a faint grid, so that the
 * map shows the region without the network.
 */
export function mapTile(z: number, x: number, y: number): Buffer {
  const size = 256;
  const scale = 2 ** z;
  const pixels = new Uint8Array(size * size * 4);
  const land: Rgb = [242, 239, 233];
  const water: Rgb = [170, 211, 223];
  const lngOf = (px: number) => ((x + px / size) / scale) * 360 - 180;
  for (let py = 0; py < size; py += 1) {
    // Inverse Mercator at the middle of the pixel row. Latitude is the same along a row, so the
    // crossings are found once per row.
    const n = Math.PI * (1 - (2 * (y + (py + 0.5) / size)) / scale);
    const lat = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
    const crossings = coastCrossings(lat);
    let next = 0;
    let onLand = false;
    for (let px = 0; px < size; px += 1) {
      const lng = lngOf(px + 0.5);
      // Crossings come sorted from west to east, so one pass suffices. The loop, rather than a
      // single test, handles several crossings within one pixel.
      while (next < crossings.length && crossings[next] < lng) {
        onLand = !onLand;
        next += 1;
      }
      const colour = onLand ? land : water;
      const grid = px === 0 || py === 0 ? 14 : 0;
      const i = (py * size + px) * 4;
      pixels[i] = colour[0] - grid;
      pixels[i + 1] = colour[1] - grid;
      pixels[i + 2] = colour[2] - grid;
      pixels[i + 3] = 255;
    }
  }
  return encodePng(pixels, size, size);
}

export function rangeMapSvg(seed: string): string {
  const random = createRandom(hashText(seed));
  const points = Array.from({ length: 9 }, (_, i) => {
    const angle = (i / 9) * Math.PI * 2;
    // Angles only increase and the radius stays between 60 and 120, so the outline does not cross
    // itself and fits the 400 by 300 picture.
    const radius = 60 + random.next() * 60;
    return `${(200 + Math.cos(angle) * radius).toFixed(1)},${(150 + Math.sin(angle) * radius).toFixed(1)}`;
  });
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
    '<rect width="400" height="300" fill="#dbe9f4"/>' +
    `<polygon points="${points.join(' ')}" fill="#9acd78" stroke="#4b7f3a"/></svg>`
  );
}

/** A mono 16-bit WAV of a few rising and falling whistles, which every browser plays. */
export function birdSong(seed: string, seconds = 2): Buffer {
  const random = createRandom(hashText(seed));
  const rate = 22050;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const notes = random.int(3, 7);
  const noteLength = samples / notes;
  let phase = 0;
  const low = 1800 + random.next() * 1500;
  const high = low + 500 + random.next() * 2500;
  for (let n = 0; n < notes; n += 1) {
    const rising = random.chance(0.5);
    // A note fills 40 to 80 percent of its slot; the rest stays silent because the buffer starts
    // as zeros.
    const length = noteLength * (0.4 + random.next() * 0.4);
    const start = Math.floor(n * noteLength);
    for (let i = 0; i < length && start + i < samples; i += 1) {
      const t = i / length;
      const frequency = rising ? low + (high - low) * t : high - (high - low) * t;
      // Adding up the phase keeps the wave continuous while the frequency glides; computing it
      // from time and the current frequency would bend the pitch.
      phase += (2 * Math.PI * frequency) / rate;
      // Fades each note in from zero and out again, which avoids clicks.
      const envelope = Math.sin(Math.PI * t) ** 2;
      data.writeInt16LE(Math.round(Math.sin(phase) * envelope * 12000), (start + i) * 2);
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The size of everything after these first 8 bytes: 2 seconds make 44100 samples, 88200 data
  // bytes and 88236 here.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
