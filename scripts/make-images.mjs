// Draws the app's pictures (small PNGs: coloured discs with a glyph, markers, flags, arrows, map thumbnails)
// into src/static/images/. Run with `node scripts/make-images.mjs`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const OUT = join(import.meta.dirname, '..', 'src', 'static', 'images');

// --- a tiny RGBA canvas and PNG encoder -------------------------------------------------------------------
function canvas(width, height) {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}
/** "#RRGGBB" or "#RRGGBBAA". */
function hex(color) {
  const n = parseInt(color.slice(1, 7), 16);
  const alpha = color.length === 9 ? parseInt(color.slice(7, 9), 16) : 255;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}
function blend(c, x, y, rgba, coverage = 1) {
  if (x < 0 || y < 0 || x >= c.width || y >= c.height || coverage <= 0) return;
  const i = (y * c.width + x) * 4;
  const a = (rgba[3] / 255) * Math.min(1, coverage);
  const under = c.data[i + 3] / 255;
  const out = a + under * (1 - a);
  for (let k = 0; k < 3; k += 1) {
    c.data[i + k] = out ? (rgba[k] * a + c.data[i + k] * under * (1 - a)) / out : 0;
  }
  c.data[i + 3] = out * 255;
}
/** Fills every pixel whose centre satisfies inside(x, y), with 4x4 supersampling for smooth edges. */
function fill(c, color, inside) {
  const rgba = typeof color === 'string' ? hex(color) : color;
  for (let y = 0; y < c.height; y += 1) {
    for (let x = 0; x < c.width; x += 1) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy += 1)
        for (let sx = 0; sx < 4; sx += 1) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
      if (hits) blend(c, x, y, rgba, hits / 16);
    }
  }
}
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const crc32Table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crc32Table[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, body) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}
function png(c) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(c.width, 0);
  header.writeUInt32BE(c.height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((c.width * 4 + 1) * c.height);
  for (let y = 0; y < c.height; y += 1) {
    raw[y * (c.width * 4 + 1)] = 0;
    Buffer.from(c.data.buffer, y * c.width * 4, c.width * 4).copy(raw, y * (c.width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function save(name, c) {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(c));
}

// --- a 5x7 bitmap font for the glyph letters --------------------------------------------------------------
const FONT = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '%': ['11001', '11010', '00010', '00100', '01000', '01011', '10011'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
  '#': ['01010', '01010', '11111', '01010', '11111', '01010', '01010'],
};
function text(c, letters, color, cx, cy, size) {
  const cell = size / 7;
  const width = letters.length * 6 * cell - cell;
  const x0 = cx - width / 2;
  const y0 = cy - size / 2;
  [...letters].forEach((ch, index) => {
    const rows = FONT[ch];
    if (!rows) return;
    rows.forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        if (bit === '1') {
          const x = x0 + (index * 6 + rx) * cell;
          fill(c, color, rect(x, y0 + ry * cell, x + cell * 0.92, y0 + (ry + 0.92) * cell));
        }
      }),
    );
  });
}

// --- the pictures -----------------------------------------------------------------------------------------
const S = 96;
// Glyphs are drawn in one colour on a transparent ground (a ring and letters), so a screen that tints a
// picture with the theme's text colour still gets a readable glyph rather than a solid disc.
const ring = (cx, cy, outer, inner) => (x, y) => disc(cx, cy, outer)(x, y) && !disc(cx, cy, inner)(x, y);
function badge(name, color, letters) {
  const c = canvas(S, S);
  fill(c, color, ring(S / 2, S / 2, S / 2 - 2, S / 2 - 9));
  text(c, letters, color, S / 2, S / 2, letters.length > 2 ? 20 : 30);
  save(name, c);
}
function magnifier(name, color) {
  const c = canvas(S, S);
  fill(c, color, ring(40, 40, 30, 21));
  fill(
    c,
    color,
    polygon([
      [58, 64],
      [64, 58],
      [90, 84],
      [84, 90],
    ]),
  );
  save(name, c);
}
function marker(name, color) {
  // A map pin: a disc over a point, with a white centre.
  const c = canvas(64, 64);
  fill(c, '#00000040', disc(33, 60, 5));
  fill(
    c,
    color,
    polygon([
      [18, 30],
      [46, 30],
      [32, 61],
    ]),
  );
  fill(c, color, disc(32, 24, 18));
  fill(c, '#FFFFFF', disc(32, 24, 8));
  save(name, c);
}
function car(name, color) {
  // A car seen from above, nose up, so it can be rotated to the heading.
  const c = canvas(48, 96);
  fill(
    c,
    color,
    polygon([
      [12, 10],
      [36, 10],
      [42, 24],
      [42, 86],
      [36, 92],
      [12, 92],
      [6, 86],
      [6, 24],
    ]),
  );
  fill(
    c,
    '#1E1E1ECC',
    polygon([
      [12, 28],
      [36, 28],
      [33, 42],
      [15, 42],
    ]),
  );
  fill(c, '#1E1E1ECC', rect(14, 70, 34, 80));
  fill(c, '#FFFFFFDD', disc(13, 14, 3));
  fill(c, '#FFFFFFDD', disc(35, 14, 3));
  save(name, c);
}
function flag(name, color) {
  const c = canvas(64, 64);
  fill(c, '#3A3A3A', rect(14, 6, 19, 60));
  fill(
    c,
    color,
    polygon([
      [19, 8],
      [56, 18],
      [19, 30],
    ]),
  );
  fill(c, '#00000040', disc(17, 60, 5));
  save(name, c);
}
function arrow(name, up, color) {
  const c = canvas(48, 48);
  const tip = up ? 6 : 42;
  const base = up ? 24 : 24;
  fill(
    c,
    color,
    polygon([
      [24, tip],
      [42, base],
      [6, base],
    ]),
  );
  fill(c, color, up ? rect(17, 22, 31, 42) : rect(17, 6, 31, 26));
  save(name, c);
}
function mapThumb(name, land, water, road, park) {
  const c = canvas(120, 120);
  fill(c, land, rect(0, 0, 120, 120));
  fill(
    c,
    water,
    polygon([
      [0, 84],
      [46, 70],
      [70, 120],
      [0, 120],
    ]),
  );
  fill(c, park, disc(92, 28, 16));
  fill(
    c,
    road,
    polygon([
      [0, 40],
      [120, 58],
      [120, 66],
      [0, 48],
    ]),
  );
  fill(
    c,
    road,
    polygon([
      [56, 0],
      [64, 0],
      [84, 120],
      [76, 120],
    ]),
  );
  save(name, c);
}
function avatar(name) {
  const c = canvas(160, 160);
  fill(c, '#F3F3F3', disc(80, 80, 78));
  fill(c, '#9E9E9E', disc(80, 62, 28));
  fill(c, '#9E9E9E', (x, y) => disc(80, 150, 52)(x, y) && disc(80, 80, 78)(x, y));
  save(name, c);
}
function splash(name) {
  const c = canvas(360, 640);
  for (let y = 0; y < c.height; y += 1) {
    const t = y / c.height;
    const rgba = [13 + 20 * t, 13 + 10 * t, 13 + 40 * t, 255];
    for (let x = 0; x < c.width; x += 1) blend(c, x, y, rgba);
  }
  fill(c, '#FF336633', disc(300, 90, 120));
  fill(c, '#FF336622', disc(40, 560, 140));
  save(name, c);
}

const GREEN = '#65BC46';
const RED = '#E53935';
const BLUE = '#1E88E5';
const YELLOW = '#F9A825';
const GREY = '#9E9E9E';
const BROWN = '#8D6E63';
const PINK = '#FF3366';
const PURPLE = '#7E57C2';
const TEAL = '#00897B';
const ORANGE = '#FB8C00';

for (const [file, color] of [
  ['black', '#1E1E1E'],
  ['blue', BLUE],
  ['green', GREEN],
  ['yellow', YELLOW],
  ['red', RED],
  ['grey', GREY],
  ['brown', BROWN],
])
  marker(`marker-icons/${file}.png`, color);

for (const [file, color] of [
  ['car-running', GREEN],
  ['car-idle', YELLOW],
  ['car-halt', RED],
  ['car-offline', BLUE],
  ['car-nodata', BROWN],
  ['car-nogps-devicedead', GREY],
])
  car(`${file}.png`, color);

flag('startFlag.png', GREEN);
flag('endFlag.png', RED);
arrow('up-arrow.png', true, GREEN);
arrow('down-arrow.png', false, RED);
avatar('avatar.png');
splash('splash-background.png');

for (const [file, land, water, road, park] of [
  ['standard-map', '#F5F5F5', '#AADAFF', '#FFFFFF', '#C8E6C9'],
  ['satellite-map', '#4E5B3A', '#1F3B57', '#B8B1A0', '#2F4A25'],
  ['dark-map', '#212121', '#000000', '#3C3C3C', '#263C3F'],
  ['night-map', '#242F3E', '#17263C', '#38414E', '#263C3F'],
  ['silver-map', '#F5F5F5', '#C9C9C9', '#FFFFFF', '#E5E5E5'],
  ['retro-map', '#EBE3CD', '#B9D3C2', '#F5F1E6', '#A5B076'],
  ['aubergine-map', '#1D2C4D', '#0E1626', '#304A7D', '#023E58'],
])
  mapThumb(`${file}.png`, land, water, road, park);

// Discs with a glyph: alerts, statuses, reports, tabs, analytics and form icons.
const BADGES = [
  ['activity-ha.png', ORANGE, 'HA'],
  ['activity-hb.png', RED, 'HB'],
  ['activity-start.png', GREEN, 'S'],
  ['all-trips.png', BLUE, 'T'],
  ['aoi-geoservices.png', TEAL, 'A'],
  ['aoi-inout.png', TEAL, 'IO'],
  ['aoi-marker.png', PINK, 'A'],
  ['area-name.png', TEAL, 'N'],
  ['area-type.png', TEAL, 'T'],
  ['assigned-vehicle.png', BLUE, 'V'],
  ['avg-score.png', PURPLE, 'S'],
  ['change-password.png', PINK, 'P'],
  ['completed-trips.png', GREEN, 'C'],
  ['consolidated-report.png', PURPLE, 'CR'],
  ['created-on.png', GREY, 'D'],
  ['current-summary.png', BLUE, 'CS'],
  ['day-wise.png', BLUE, 'DW'],
  ['delete-trips.png', RED, 'D'],
  ['device-pullout.png', BROWN, 'DP'],
  ['diagnostics.png', TEAL, 'D'],
  ['distance-activity.png', BLUE, 'KM'],
  ['ext-bat-low.png', ORANGE, 'EB'],
  ['fall.png', RED, 'F'],
  ['fleet-distance.png', BLUE, 'KM'],
  ['fleet-utilization.png', GREEN, '%'],
  ['fleetStatus.png', GREEN, 'FS'],
  ['geo-geoservices.png', TEAL, 'G'],
  ['geofence.png', PURPLE, 'GF'],
  ['graphs.png', BLUE, 'G'],
  ['ha-activity.png', ORANGE, 'HA'],
  ['halt-alert-count.png', RED, 'H'],
  ['halt-time.png', RED, 'H'],
  ['halt-to-run.png', RED, 'HR'],
  ['halt.png', RED, 'H'],
  ['hb-activity.png', RED, 'HB'],
  ['idle-alert-count.png', YELLOW, 'I'],
  ['idle-to-run.png', YELLOW, 'IR'],
  ['idling-activity.png', YELLOW, 'I'],
  ['idling-time.png', YELLOW, 'I'],
  ['idling.png', YELLOW, 'I'],
  ['info.png', GREY, 'I'],
  ['inprogress-trips.png', ORANGE, 'P'],
  ['int-bat-low.png', ORANGE, 'IB'],
  ['map-layers.png', TEAL, 'L'],
  ['no-gps.png', GREY, 'NG'],
  ['no-response1.png', GREY, '?'],
  ['non-tracking.png', GREY, 'NT'],
  ['overspeed-report.png', RED, 'OS'],
  ['overspeed.png', RED, 'OS'],
  ['panic-button.png', RED, '!'],
  ['panic-report.png', RED, '!'],
  ['paused-trips.png', YELLOW, 'P'],
  ['penalties.png', RED, 'P'],
  ['privacy.png', PURPLE, 'P'],
  ['rfid-report.png', BLUE, 'ID'],
  ['routefence.png', PURPLE, 'RF'],
  ['routes-geoservices.png', TEAL, 'R'],
  ['running-activity.png', GREEN, 'R'],
  ['running-time.png', GREEN, 'R'],
  ['tolerance.png', ORANGE, 'T'],
  ['towed-car.png', ORANGE, 'TW'],
  ['tracking-report.png', GREEN, 'TR'],
  ['tracking.png', GREEN, 'T'],
  ['trip-duration.png', BLUE, 'TD'],
  ['trip-report.png', BLUE, 'TR'],
  ['trip-status.png', BLUE, 'TS'],
  ['trips-geoservices.png', TEAL, 'T'],
  ['troubleCodes.png', RED, 'DTC'],
  ['truck.png', BLUE, 'TK'],
  ['user-edit.png', PINK, 'U'],
  ['username.png', PINK, 'U'],
  ['view-all-vehicles.png', GREEN, 'V'],
  ['waypoints.png', PINK, 'W'],
];
for (const [file, color, letters] of BADGES) badge(file, color, letters);
magnifier('search.png', '#616161');
console.log(`images written to ${OUT}`);
