// Draws the pictures shipped in App/Images (the eBird button, the empty-list bird and the five
// red-list badges), the app icons and the splash picture for phones in assets/ and the web app's
// icons and favicon in public/. Shapes are rasterised with 4×4 supersampling and written as RGBA PNGs with node:zlib,
// so the pictures need nothing but Node. Run: node scripts/drawImages.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'App', 'Images');
const ASSETS = join(ROOT, 'assets');
const PUBLIC = join(ROOT, 'public');
const SUB = 4;

// ---- PNG ----

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- canvas: a list of layers, each a shape test and a colour ----

const hex = (text) => {
  const v = parseInt(text.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};

function render(width, height, layers) {
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Average premultiplied colour over the subsamples, painting layers in order.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const px = x + (sx + 0.5) / SUB;
          const py = y + (sy + 0.5) / SUB;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const { inside, color, alpha = 1 } of layers) {
            if (!inside(px, py)) continue;
            cr = color[0] * alpha + cr * (1 - alpha);
            cg = color[1] * alpha + cg * (1 - alpha);
            cb = color[2] * alpha + cb * (1 - alpha);
            ca = alpha + ca * (1 - alpha);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = SUB * SUB;
      const i = (y * width + x) * 4;
      const alpha = a / n;
      out[i] = alpha ? Math.round(r / n / alpha) : 0;
      out[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      out[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

// ---- shapes ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry, angle = 0) => {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * c - dy * s;
    const v = dx * s + dy * c;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && qx * qx + qy * qy <= r * r;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const segment = (ax, ay, bx, by, r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));

// A small block font: each glyph is rows of a 5-wide grid; cells become rounded squares.
const GLYPHS = {
  B: ['1111.', '1...1', '1111.', '1...1', '1...1', '1111.'],
  C: ['.111.', '1...1', '1....', '1....', '1...1', '.111.'],
  E: ['11111', '1....', '1111.', '1....', '1....', '11111'],
  N: ['1...1', '11..1', '1.1.1', '1..11', '1...1', '1...1'],
  R: ['1111.', '1...1', '1111.', '1.1..', '1..1.', '1...1'],
  T: ['11111', '..1..', '..1..', '..1..', '..1..', '..1..'],
  U: ['1...1', '1...1', '1...1', '1...1', '1...1', '.111.'],
  V: ['1...1', '1...1', '1...1', '.1.1.', '.1.1.', '..1..'],
  W: ['1...1', '1...1', '1.1.1', '1.1.1', '11.11', '1...1'],
  d: ['....1', '....1', '.1111', '1...1', '1...1', '.1111'],
  e: ['.....', '.111.', '1...1', '11111', '1....', '.1111'],
  i: ['..1..', '.....', '.11..', '..1..', '..1..', '.111.'],
  r: ['.....', '1.11.', '11..1', '1....', '1....', '1....'],
};

function text(word, left, top, cell) {
  const cells = [];
  [...word].forEach((letter, index) => {
    GLYPHS[letter].forEach((row, rowIndex) => {
      [...row].forEach((mark, column) => {
        if (mark !== '1') return;
        const x = left + (index * 6 + column) * cell;
        const y = top + rowIndex * cell;
        cells.push(roundRect(x, y, x + cell, y + cell, cell * 0.15));
      });
    });
  });
  return union(...cells);
}
const textWidth = (word, cell) => (word.length * 6 - 1) * cell;

// ---- pictures ----

function ebirdButton() {
  // Drawn at 22 × 22 in a square button: a rounded square in eBird's blue with a white "e"
  // and a small leaf-green underline, at three times that size for sharp phone screens.
  const size = 66;
  const cell = 8;
  const left = (size - textWidth('e', cell)) / 2;
  return [
    size,
    size,
    [
      { inside: roundRect(1, 1, size - 1, size - 1, 12), color: hex('#1B5E8C') },
      { inside: text('e', left, 0, cell), color: hex('#FFFFFF') },
      { inside: roundRect(left, 52, left + textWidth('e', cell), 57, 2.5), color: hex('#8CC63F') },
    ],
  ];
}

function bird() {
  // A perched songbird in profile, in the app's greys, on a short branch.
  const width = 200;
  const height = 280;
  const body = ellipse(100, 150, 52, 70, -0.35);
  const head = circle(122, 78, 34);
  const tail = polygon([
    [70, 190],
    [40, 262],
    [62, 266],
    [98, 204],
  ]);
  const wing = ellipse(88, 150, 34, 58, -0.5);
  const beak = polygon([
    [150, 70],
    [180, 84],
    [150, 92],
  ]);
  const belly = ellipse(118, 168, 30, 48, -0.35);
  return [
    width,
    height,
    [
      { inside: segment(20, 232, 186, 222, 6), color: hex('#8B6B4A') },
      { inside: union(tail, body, head), color: hex('#888888') },
      { inside: belly, color: hex('#CCCCCC') },
      { inside: wing, color: hex('#595959') },
      { inside: beak, color: hex('#E0A030') },
      { inside: circle(132, 72, 6), color: hex('#161616') },
      { inside: circle(134, 70, 2), color: hex('#FFFFFF') },
      {
        inside: union(segment(98, 212, 92, 226, 3), segment(114, 210, 112, 226, 3)),
        color: hex('#E0A030'),
      },
    ],
  ];
}

// IUCN Red List category colours, with a text colour that reads on each.
const RED_LIST = {
  CR: ['#D81E05', '#FFFFFF'],
  EN: ['#FC7F3F', '#FFFFFF'],
  EW: ['#542344', '#FFFFFF'],
  NT: ['#CCE226', '#161616'],
  VU: ['#F9E814', '#161616'],
};

function badge(code) {
  const size = 52;
  const cell = 3.5;
  const [fill, ink] = RED_LIST[code];
  const left = (size - textWidth(code, cell)) / 2;
  const top = (size - 6 * cell) / 2;
  return [
    size,
    size,
    [
      { inside: circle(size / 2, size / 2, size / 2 - 1), color: hex(fill) },
      { inside: text(code, left, top, cell), color: hex(ink) },
    ],
  ];
}

// ---- the app's mark: a white crow-like bird perched on a branch, on the app's teal ----

const TEAL = '#008282';

/**
 * The mark's layers at a given picture size. `scale` is the share of the picture the mark spans
 * (launchers cut a circle or a rounded square out of a full-bleed icon, so those get a smaller
 * mark); `backing` is "full" (teal to the edges), "rounded" (a rounded teal square on clear),
 * "disc" (a teal disc on clear, for the splash screen, whose picture Android cuts to a circle) or
 * "none" (the bird alone, for Android's adaptive icon, which lays it on its own background).
 */
function mark(size, { scale = 0.86, backing = 'rounded' } = {}) {
  // The bird is drawn on a 100 × 100 grid whose centre is the picture's centre.
  const grid = (v) => ((v / size - 0.5) / scale + 0.5) * 100;
  const at = (inside) => (x, y) => inside(grid(x), grid(y));
  const body = ellipse(47, 57, 25, 15.5, -0.42);
  const head = circle(68, 37, 11.5);
  const beak = polygon([
    [76, 31],
    [91, 38.5],
    [76, 43],
  ]);
  const tail = polygon([
    [32, 62],
    [13, 80],
    [21, 85],
    [41, 70],
  ]);
  const wing = ellipse(43, 58, 18, 8.5, -0.42);
  const legs = union(segment(48, 70, 46, 80, 1.6), segment(56, 68, 56, 80, 1.6));
  const branch = segment(26, 81.5, 82, 80, 2.4);
  const layers = [];
  if (backing === 'full') layers.push({ inside: () => true, color: hex(TEAL) });
  if (backing === 'rounded') {
    layers.push({ inside: roundRect(0, 0, size, size, size * 0.22), color: hex(TEAL) });
  }
  if (backing === 'disc') {
    layers.push({ inside: circle(size / 2, size / 2, size * 0.32), color: hex(TEAL) });
  }
  layers.push(
    { inside: at(branch), color: hex('#B8DEDE') },
    { inside: at(union(tail, body, head, beak, legs)), color: hex('#FFFFFF') },
    { inside: at(wing), color: hex('#CFE6E6') },
    { inside: at(circle(70.5, 35, 2.4)), color: hex(TEAL) },
  );
  return [size, size, layers];
}

/** A Windows icon file holding one PNG, which every browser reads. */
function encodeIco(size, png) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = size >= 256 ? 0 : size;
  header[7] = size >= 256 ? 0 : size;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

const pictures = {
  'ebird.png': ebirdButton(),
  'no-sightings.png': bird(),
  ...Object.fromEntries(Object.keys(RED_LIST).map((code) => [`redlist-${code}.png`, badge(code)])),
};

// Phones: the store icon (iOS rounds its corners itself), Android's adaptive foreground and the
// splash picture, the icon's bird on a teal disc in the middle of the white splash screen.
const appIcons = {
  'icon.png': mark(1024, { backing: 'full', scale: 0.82 }),
  'adaptive-icon.png': mark(1024, { backing: 'none', scale: 0.6 }),
  'splash-icon.png': mark(1024, { backing: 'disc', scale: 0.5 }),
};

// Browsers: the manifest's icons (a maskable one keeps the bird inside the launcher's safe
// circle), the home-screen icon of iOS Safari, and the tab's favicon.
const webIcons = {
  'icon-192.png': mark(192),
  'icon-512.png': mark(512),
  'icon-maskable-512.png': mark(512, { backing: 'full', scale: 0.7 }),
  'apple-touch-icon.png': mark(180, { backing: 'full', scale: 0.82 }),
  'favicon-32.png': mark(32),
};

function writeAll(dir, set) {
  mkdirSync(dir, { recursive: true });
  for (const [name, [width, height, layers]] of Object.entries(set)) {
    writeFileSync(join(dir, name), encodePng(width, height, render(width, height, layers)));
    console.log(`${join(dir, name).slice(ROOT.length + 1)} ${width}×${height}`);
  }
}

writeAll(OUT, pictures);
writeAll(ASSETS, appIcons);
writeAll(PUBLIC, webIcons);
const [size, , layers] = mark(48);
writeFileSync(
  join(PUBLIC, 'favicon.ico'),
  encodeIco(size, encodePng(size, size, render(size, size, layers))),
);
console.log('public/favicon.ico 48×48');
