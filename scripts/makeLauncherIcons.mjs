// Draws the launcher-icon sets (client/public/icons/<alias>/) and the notification badge as PNG files.
// Run after changing a colour or adding an alias: node scripts/makeLauncherIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const iconsDir = fileURLToPath(new URL('../client/public/icons', import.meta.url));

/** Background colour of each set; the mark (a ring with a tick) is white on all of them. */
const sets = { default: [0x25, 0x63, 0xeb], ramadhan: [0x04, 0x78, 0x57], merdeka: [0xdc, 0x26, 0x26] };

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(size, pixel) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x += 1) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      rows.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Coverage (0..1) of the white mark at a point, in units of the icon's size. */
function markCoverage(x, y, size) {
  const [u, v] = [x / size, y / size];
  const pixel = 1 / size;
  const ring = Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.27) - 0.035;
  const tick =
    Math.min(
      distanceToSegment(u, v, [0.37, 0.5], [0.46, 0.6]),
      distanceToSegment(u, v, [0.46, 0.6], [0.64, 0.41]),
    ) - 0.04;
  const edge = Math.min(ring, tick);
  return Math.max(0, Math.min(1, 0.5 - edge / pixel));
}

function launcherIcon(size, [r, g, b]) {
  // Full-bleed background, the mark inside the safe zone, so the file also serves as a maskable icon.
  return png(size, (x, y) => {
    const white = markCoverage(x, y, size);
    const mix = (channel) => Math.round(channel + (255 - channel) * white);
    return [mix(r), mix(g), mix(b), 255];
  });
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

for (const [alias, colour] of Object.entries(sets)) {
  for (const size of [192, 512]) write(join(iconsDir, alias, `icon-${size}.png`), launcherIcon(size, colour));
}
// The small monochrome icon of the status bar: only the mark, on transparent.
write(
  join(iconsDir, 'notification-badge.png'),
  png(96, (x, y) => [255, 255, 255, Math.round(255 * markCoverage(x, y, 96))]),
);
console.log(`Launcher icons written to ${iconsDir}`);
