// Draws the app's pictures into src/static/images/ from Material Design Icons shapes (`@mdi/js`) and a few
// drawings of our own (vehicle markers, flags, map thumbnails, avatar, splash, the app's mark), rendered
// with resvg at 1x, 2x and 3x (`name.png`, `name@2x.png`, `name@3x.png`; React Native picks by density).
// Run with `node scripts/make-images.mjs`; the PNGs are committed. `--sheet FILE` also writes a contact
// sheet of every picture on a light and a dark ground, to look them over.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import * as mdi from '@mdi/js';
import { Resvg } from '@resvg/resvg-js';

/**
 * Resolved from the script's own place, so the working directory doesn't matter. The folder must
 * exist before a run, because the clean-up near the end lists it before anything is drawn.
 */
const OUT = join(import.meta.dirname, '..', 'src', 'static', 'images');
const SCALES = [1, 2, 3];

// --- colours -----------------------------------------------------------------------------------------------
// Status colours follow the marker files' names; the accents come from the app's palettes.
const STATUS = {
  green: '#43A047',
  yellow: '#FFB300',
  red: '#E53935',
  blue: '#1E88E5',
  grey: '#8A939B',
  brown: '#8D6E63',
  black: '#1E1E1E',
};
/**
 * Some of these equal a status colour (BLUE and STATUS.blue are both #1E88E5) but are separate
 * values: changing one leaves the pictures drawn with the other as they were.
 */
const PINK = '#FF3366';
const TEAL = '#008081';
const BLUE = '#1E88E5';
const CYAN = '#269CC0';
const ORANGE = '#FB8C00';
const AMBER = '#F7B733';
const GREEN = '#43A047';
const RED = '#E0474C';
const PURPLE = '#7E57C2';
const SLATE = '#607D8B';
const GREY = '#757575';
/** Pictures that screens tint with the theme's text colour: only their shape (alpha) counts. */
const TINTED = '#5F6368';

// --- PNG output --------------------------------------------------------------------------------------------
// resvg's PNGs are re-encoded with the best row filter and the strongest deflate: the pictures ship in the
// app, three densities each.
function readPng(buffer) {
  // The first 8 bytes are the PNG signature; the chunks start right after it.
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat = [];
  while (offset < buffer.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, which is why the step to the next chunk adds 12.
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('ascii', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The row decoding below takes one byte per channel and four channels per pixel, so any
      // other format has to stop here instead of being read as wrong colours.
      if (body[8] !== 8 || body[9] !== 6) throw new Error('expected 8-bit RGBA from resvg');
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined in file order before
  // inflating; a single slice need not inflate by itself.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row of the inflated data is one filter byte followed by its pixels. At width 32 the
    // stride is 128, so row 1 has its filter byte at 129 and its pixels at 130 to 257.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // The neighbours come from the pixels already rebuilt, not from the filtered row, so rows
      // must run top to bottom and bytes left to right. a is the same channel one pixel to the
      // left, b the one above, c the one above left; outside the picture they count as 0.
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      // Filtered bytes are differences modulo 256: a stored 10 on a prediction of 250 gives 260,
      // which wraps to 4.
      pixels[y * stride + x] = (line[x] + unfilter(filter, a, b, c)) & 255;
    }
  }
  return { width, height, pixels };
}
/**
 * Picks the neighbour closest to a + b - c. With a = 100, b = 110 and c = 90 the estimate is 120,
 * the distances are 20, 10 and 30, and b wins. Ties go to a, then b, then c; the PNG format fixes
 * that order, so changing it would garble decoded rows.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
/**
 * Returns the prediction for one byte, not the decoded byte. readPng adds it to the stored value
 * and writePng subtracts it from the pixel, so the two stay exact inverses as long as both use
 * this function.
 */
function unfilter(filter, a, b, c) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      // The sum is taken at full size, up to 510, and halved rounding down; wrapping it to a byte
      // first would give another prediction.
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}
/**
 * One entry per byte value, so crc32 can take a whole byte per step instead of eight single bits.
 * The unsigned shift at the end turns JavaScript's signed 32-bit result into a number from 0 to
 * 4294967295.
 */
const crc32Table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts with all bits set and is inverted at the end, as PNG's checksum requires.
 * Without the last unsigned shift the result could be negative, and writeUInt32BE in chunk would
 * throw.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crc32Table[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Frames one PNG chunk. The length covers the body only while the CRC covers type and body, so the
 * two are computed from different buffers. An empty body is valid and is how IEND is written.
 */
function chunk(type, body) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}
/**
 * Encodes RGBA pixels, choosing a filter for each row by itself. It tries all five and keeps the
 * one whose differences lie closest to zero, a common estimate of what will deflate well; the rows
 * aren't compressed to compare them.
 */
function writePng({ width, height, pixels }) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    // Any real cost is below Infinity, so filter 0 is taken first and each row ends up with a
    // filter. The strict comparison further down keeps the lower filter number on a tie.
    let best = Infinity;
    for (let filter = 0; filter <= 4; filter += 1) {
      let cost = 0;
      for (let x = 0; x < stride; x += 1) {
        // Predictions come from the unfiltered picture, the same values a decoder will have
        // rebuilt by the time it reaches this byte.
        const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
        const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
        const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
        const v = (pixels[y * stride + x] - unfilter(filter, a, b, c)) & 255;
        candidate[x] = v;
        // Differences count as signed bytes. A pixel of 10 predicted as 12 is stored as 254 but
        // costs 2, just like a difference of +2.
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < best) {
        best = cost;
        raw[y * (stride + 1)] = filter;
        // The row has to be copied out, since the next filter overwrites the candidate buffer. It
        // goes one byte in, behind the filter number.
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), the same pair readPng insists on, then the standard
  // compression and filter methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Grows by one entry per picture, not per density. The contact sheet and the closing count read
 * it, so both must come after the drawing.
 */
const drawn = [];
/** Renders one SVG at every scale; `width` and `height` are the picture's size in points. */
function save(name, svgText, width, height = width, scales = SCALES) {
  for (const scale of scales) {
    const file = join(OUT, scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`));
    // The SVG is rendered afresh at each width, so denser files are sharp rather than enlarged.
    // Only the width is fixed and the height follows the SVG's proportions. No drawing holds text,
    // so system fonts aren't needed.
    const rendered = new Resvg(svgText, {
      fitTo: { mode: 'width', value: Math.round(width * scale) },
      font: { loadSystemFonts: false },
    }).render();
    // A name may carry a folder, such as marker-icons/green.png, which this creates on first use.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, writePng(readPng(rendered.asPng())));
  }
  drawn.push({ name, svgText, width, height });
}

// --- SVG pieces -------------------------------------------------------------------------------------------
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
/**
 * Looks up an icon's path data. An unknown name stops the run here; otherwise the text "undefined"
 * would land in the path and the picture would come out without its icon.
 */
const icon = (name) => {
  const d = mdi[name];
  if (!d) throw new Error(`no icon ${name} in @mdi/js`);
  return d;
};
/** An icon of the 24-point grid, scaled about its centre and placed with its centre at (cx, cy). */
const glyph = (name, color, { cx = 12, cy = 12, scale = 1 } = {}) =>
  `<path d="${icon(name)}" fill="${color}" transform="translate(${cx} ${cy}) scale(${scale}) translate(-12 -12)"/>`;
/**
 * The filter's area reaches 40% past the shape on each side, so the blur isn't cut off at the
 * shape's own box. The caller's drawing must refer to the same id.
 */
const shadow = (id, dy = 0.6, blur = 0.7, opacity = 0.35) =>
  `<filter id="${id}" x="-40%" y="-40%" width="180%" height="180%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;

/** A bare icon in one colour on a transparent ground; screens tint it. */
function tinted(name, iconName, size) {
  save(name, svg(24, 24, glyph(iconName, TINTED)), size);
}
/** An icon in its own colour. */
function coloured(name, iconName, color, size) {
  save(name, svg(24, 24, glyph(iconName, color)), size);
}
/** A disc in the picture's colour with a white icon: reads on light and dark grounds alike. */
function badge(name, iconName, color, size) {
  // The icon's 24-point grid shrinks to 14.4 points, which leaves a coloured margin inside the
  // 23-point disc. The faint inner ring sets the disc's edge off.
  const body =
    `<circle cx="12" cy="12" r="11.5" fill="${color}"/>` +
    `<circle cx="12" cy="12" r="11" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="1"/>` +
    glyph(iconName, '#FFFFFF', { scale: 0.6 });
  save(name, svg(24, 24, body), size);
}
/** A map pin in the picture's colour with a white head holding an icon; its tip is the bottom centre. */
function pin(name, color, iconName) {
  // With an icon the white head has radius 5.2 and the icon's grid shrinks to about 8.2 points, so
  // it fits the 10.4-point circle. Without one a smaller plain dot is drawn.
  const head = iconName
    ? `<circle cx="12" cy="9.2" r="5.2" fill="#FFFFFF"/>` +
      glyph(iconName, color, { cx: 12, cy: 9.2, scale: 0.34 })
    : `<circle cx="12" cy="9.2" r="3" fill="#FFFFFF"/>`;
  const body =
    `<g filter="url(#s)"><path d="M12 1.2C7.6 1.2 4.2 4.6 4.2 9c0 5.6 7.8 14.2 7.8 14.2S19.8 14.6 19.8 9c0-4.4-3.4-7.8-7.8-7.8z" ` +
    `fill="${color}" stroke="#FFFFFF" stroke-width="1.1"/></g>${head}`;
  save(name, svg(24, 24, body, shadow('s', 0.4, 0.5, 0.35)), 32);
}

// --- vehicle markers: a vehicle seen from above, nose up, so a rotation reads as its heading ----------------
function vehicleMarker(name, color) {
  // White outlines and near-black glass would lose their contrast on the black vehicle, so that
  // one colour swaps to a paler glass and a slightly grey outline.
  const dark = color === STATUS.black;
  const outline = dark ? '#E6E6E6' : '#FFFFFF';
  const glass = dark ? '#7C8B95' : '#1B2630';
  // The vehicle is stretched about (16, 16), the picture's centre, so it stays centred and turning
  // the marker doesn't shift it. Later shapes paint over earlier ones, so the body has to come
  // before the glass and the lights.
  const body =
    `<g transform="translate(16 16) scale(1.15 1.04) translate(-16 -16)">` +
    // the body: a rounded nose, straight sides, a squarer tail
    `<g filter="url(#s)"><path d="M16 2.2c4.3 0 6.4 2.3 6.6 5.6l0.3 17.4c0 2.6-1.6 4.5-4.6 4.5h-4.6` +
    `c-3 0-4.6-1.9-4.6-4.5l0.3-17.4C9.6 4.5 11.7 2.2 16 2.2z" fill="${color}" stroke="${outline}" stroke-width="1.5"/></g>` +
    // mirrors
    `<path d="M9.4 10.4l-2 0.9v1.3l2-0.2z M22.6 10.4l2 0.9v1.3l-2-0.2z" fill="${color}" stroke="${outline}" stroke-width="0.7"/>` +
    // windscreen, roof, rear window
    `<path d="M10.9 10.6c3.3-1.5 6.9-1.5 10.2 0l-1 4.1c-2.8-0.8-5.4-0.8-8.2 0z" fill="${glass}" fill-opacity="0.88"/>` +
    `<rect x="12.1" y="15.6" width="7.8" height="8.2" rx="1.6" fill="#FFFFFF" fill-opacity="${dark ? 0.14 : 0.22}"/>` +
    `<path d="M12.2 24.8c2.5 0.6 5.1 0.6 7.6 0l0.6 2.4c-2.9 0.9-5.9 0.9-8.8 0z" fill="${glass}" fill-opacity="0.8"/>` +
    // headlights at the nose
    `<ellipse cx="12.6" cy="4.6" rx="1.3" ry="0.8" fill="#FFF8C4"/><ellipse cx="19.4" cy="4.6" rx="1.3" ry="0.8" fill="#FFF8C4"/></g>`;
  save(name, svg(32, 32, body, shadow('s', 0.5, 0.8, 0.45)), 32);
}

// --- flags: the pole's foot is the picture's lower left corner, where the map anchors it -----------------
function flag(name, iconName, color) {
  // mdi's flags stand on a pole from (5, 4) to (5, 21): shift the foot to (0, 24).
  const body = `<g filter="url(#s)"><path d="${icon(iconName)}" fill="${color}" stroke="#FFFFFF" stroke-width="0.8" paint-order="stroke" transform="translate(-4.4 2.6)"/></g>`;
  // The shift puts the pole's corner at (0.6, 23.6) rather than exactly in the picture's corner,
  // leaving room for the half of the 0.8 outline that falls outside the shape.
  save(name, svg(24, 24, body, shadow('s', 0.3, 0.4, 0.35)), 28);
}

// --- map style thumbnails ---------------------------------------------------------------------------------
function mapThumb(name, c) {
  // The lines start and end 2 points outside the 48-point square, so their round ends fall out of
  // sight and the roads seem to run on.
  const roads =
    `<path d="M-2 30 L50 18" stroke="${c.road}" stroke-width="2.2"/>` +
    `<path d="M14 -2 L22 50" stroke="${c.road}" stroke-width="2.2"/>` +
    `<path d="M30 -2 L36 50" stroke="${c.road}" stroke-width="1.4"/>` +
    `<path d="M-2 12 L50 6" stroke="${c.road}" stroke-width="1.4"/>`;
  // The order is the stacking: land, texture, water, park, roads, highway, pin. The highway is one
  // curve drawn twice, 5 wide in the casing colour and 3.2 on top, which leaves a 0.9 edge on each
  // side. A style without a texture adds an empty string, since a bare undefined would be written
  // out as text.
  const body =
    `<rect width="48" height="48" fill="${c.land}"/>` +
    (c.texture ?? '') +
    `<path d="M-1 36 C8 33 14 38 22 41 C28 43 30 49 30 49 L-1 49 Z" fill="${c.water}"/>` +
    `<path d="M34 26 C40 23 47 26 47 32 C47 38 41 40 37 38 C32 36 30 29 34 26 Z" fill="${c.park}"/>` +
    `<g fill="none" stroke-linecap="round">${roads}` +
    `<path d="M-2 44 C12 28 28 24 50 38" stroke="${c.casing}" stroke-width="5"/>` +
    `<path d="M-2 44 C12 28 28 24 50 38" stroke="${c.highway}" stroke-width="3.2"/></g>` +
    `<g transform="translate(24 21) scale(0.62) translate(-12 -23)">` +
    `<path d="M12 1.2C7.6 1.2 4.2 4.6 4.2 9c0 5.6 7.8 14.2 7.8 14.2S19.8 14.6 19.8 9c0-4.4-3.4-7.8-7.8-7.8z" fill="${PINK}" stroke="#FFFFFF" stroke-width="1.2"/>` +
    `<circle cx="12" cy="9.2" r="3" fill="#FFFFFF"/></g>`;
  save(name, svg(48, 48, body), 48);
}
/**
 * Patches for the satellite thumbnail. They leave gaps on purpose-sized strips where the land
 * colour shows through.
 */
const fields =
  `<path d="M0 0 H20 V16 H0 Z" fill="#5B6B3A"/><path d="M26 0 H48 V14 H26 Z" fill="#3F5230"/>` +
  `<path d="M0 20 H16 V34 H0 Z" fill="#6F6A45"/><path d="M26 34 H48 V48 H26 Z" fill="#4A5A35"/>`;

// --- avatar, splash, the app's mark -------------------------------------------------------------------------
function avatar(name) {
  // The shoulders are an ellipse reaching down to y = 126, so the circular clip is what trims them
  // to the avatar's round edge. The corners outside the circle stay transparent.
  const body =
    `<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath>` +
    `<g clip-path="url(#c)"><rect width="100" height="100" fill="#E3E7EB"/>` +
    `<circle cx="50" cy="40" r="18" fill="#A7B1BA"/>` +
    `<ellipse cx="50" cy="96" rx="36" ry="30" fill="#A7B1BA"/></g>`;
  save(name, svg(100, 100, body), 100);
}
/**
 * The two coloured glows fade to zero opacity at their rims, so they blend into the dark gradient
 * without an edge. The route lines start and end outside the 390-point width, and the dots sit on
 * points where their curve segments join.
 */
function splash(name) {
  // Drawn for a phone's proportions; the screens stretch it to the window, so nothing in it must stay round.
  const w = 390;
  const h = 844;
  const defs =
    `<linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#0D0D0D"/><stop offset="1" stop-color="#1C233A"/></linearGradient>` +
    `<radialGradient id="p1" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PINK}" stop-opacity="0.34"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="p2" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#2D96FF" stop-opacity="0.2"/><stop offset="1" stop-color="#2D96FF" stop-opacity="0"/></radialGradient>`;
  const route =
    `<path d="M-20 640 C60 600 90 520 170 500 S300 470 330 380 S360 240 420 200" fill="none" stroke="#FFFFFF" stroke-opacity="0.07" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M-20 760 C80 720 140 690 220 700 S340 660 420 600" fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="2" stroke-linecap="round"/>` +
    [
      [170, 500],
      [330, 380],
      [220, 700],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${PINK}" fill-opacity="0.35"/>`)
      .join('');
  const body =
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<ellipse cx="330" cy="110" rx="260" ry="240" fill="url(#p1)"/>` +
    `<ellipse cx="40" cy="760" rx="280" ry="260" fill="url(#p2)"/>${route}`;
  save(name, svg(w, h, body, defs), w, h, [1]);
}
function mark(name) {
  const defs =
    `<linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5C86"/><stop offset="1" stop-color="#E62958"/></linearGradient>` +
    shadow('s', 1, 1.4, 0.35);
  // Dashes of 0.1 with round caps come out as dots 2.4 across, one every 5.1 points, which makes
  // the trail dotted. The bus icon is drawn last, over the trail.
  const body =
    `<g filter="url(#s)"><rect x="4" y="3" width="56" height="56" rx="16" fill="url(#m)"/></g>` +
    `<path d="M14 44 C22 30 34 40 44 22" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2.4" stroke-dasharray="0.1 5" stroke-linecap="round"/>` +
    glyph('mdiBusMarker', '#FFFFFF', { cx: 32, cy: 30.5, scale: 1.45 });
  save(name, svg(64, 64, body, defs), 64);
}

// --- the pictures -------------------------------------------------------------------------------------------
function drawAll() {
  // The keys of STATUS become the file names, so renaming a key renames the marker file along with
  // it.
  for (const file of Object.keys(STATUS)) vehicleMarker(`marker-icons/${file}.png`, STATUS[file]);

  // The home dashboard's status buttons; "Offline" and "No GPS" share car-offline.
  badge('car-running.png', 'mdiCarArrowRight', STATUS.green, 32);
  // These badges take their shades from STATUS, so changing a status colour recolours the button
  // and the vehicle marker of that colour together.
  badge('car-idle.png', 'mdiCarClock', STATUS.yellow, 32);
  badge('car-halt.png', 'mdiCarBrakeParking', STATUS.red, 32);
  badge('car-offline.png', 'mdiCarOff', STATUS.blue, 32);
  badge('car-nodata.png', 'mdiCarInfo', STATUS.brown, 32);
  badge('car-nogps-devicedead.png', 'mdiCarWrench', STATUS.grey, 32);
  badge('view-all-vehicles.png', 'mdiCarMultiple', PINK, 32);
  badge('tracking.png', 'mdiCrosshairsGps', STATUS.green, 32);
  badge('non-tracking.png', 'mdiCrosshairsOff', STATUS.grey, 32);

  // Settings and account.
  badge('user-edit.png', 'mdiAccountEdit', PINK, 32);
  badge('map-layers.png', 'mdiLayers', TEAL, 32);
  badge('privacy.png', 'mdiShieldLock', PURPLE, 32);
  badge('language.png', 'mdiTranslate', BLUE, 32);
  badge('units.png', 'mdiTapeMeasure', ORANGE, 32);
  badge('username.png', 'mdiAccount', PINK, 32);
  badge('change-password.png', 'mdiLockReset', BLUE, 32);
  avatar('avatar.png');
  splash('splash-background.png');
  mark('korvelin-mark.png');
  tinted('search.png', 'mdiMagnify', 24);

  // Alert types (tinted).
  for (const [file, iconName] of [
    ['panic-button.png', 'mdiAlarmLight'],
    ['overspeed.png', 'mdiSpeedometer'],
    ['towed-car.png', 'mdiTowTruck'],
    ['fall.png', 'mdiTrendingDown'],
    ['no-response1.png', 'mdiSyncAlert'],
    ['ext-bat-low.png', 'mdiCarBattery'],
    ['int-bat-low.png', 'mdiBattery10'],
    ['device-pullout.png', 'mdiPowerPlugOff'],
    ['geofence.png', 'mdiMapMarkerRadius'],
    ['routefence.png', 'mdiMapMarkerPath'],
    ['halt-alert-count.png', 'mdiCarBrakeParking'],
    ['idle-alert-count.png', 'mdiCarClock'],
  ])
    tinted(file, iconName, 32);

  // Report types (tinted).
  for (const [file, iconName] of [
    ['consolidated-report.png', 'mdiFileDocumentMultiple'],
    ['aoi-inout.png', 'mdiLocationEnter'],
    ['current-summary.png', 'mdiClipboardTextClock'],
    ['day-wise.png', 'mdiCalendarMonth'],
    ['halt.png', 'mdiCarBrakeParking'],
    ['idling.png', 'mdiTimerSand'],
    ['overspeed-report.png', 'mdiSpeedometer'],
    ['panic-report.png', 'mdiAlarmLight'],
    ['tracking-report.png', 'mdiMapMarkerDistance'],
    ['trip-report.png', 'mdiSignDirection'],
    ['rfid-report.png', 'mdiNfcVariant'],
    ['truck.png', 'mdiBusAlert'],
  ])
    tinted(file, iconName, 36);

  // Trip states, geoservices and diagnostics tabs (tinted).
  for (const [file, iconName] of [
    ['all-trips.png', 'mdiFormatListBulletedSquare'],
    ['completed-trips.png', 'mdiCheckCircle'],
    ['inprogress-trips.png', 'mdiProgressClock'],
    ['paused-trips.png', 'mdiPauseCircle'],
    ['delete-trips.png', 'mdiDeleteCircle'],
    ['aoi-geoservices.png', 'mdiMapMarkerRadius'],
    ['routes-geoservices.png', 'mdiRoutes'],
    ['trips-geoservices.png', 'mdiSignDirection'],
    ['geo-geoservices.png', 'mdiChartTimelineVariant'],
    ['diagnostics.png', 'mdiStethoscope'],
    ['troubleCodes.png', 'mdiEngine'],
    ['fleetStatus.png', 'mdiChartDonut'],
    ['graphs.png', 'mdiChartScatterPlot'],
  ])
    tinted(file, iconName, 36);

  // Map markers: areas, route and trip stops, activity events.
  pin('aoi-marker.png', PINK);
  // A pin given an icon name shows it in its head; the area pin above names none and gets the
  // plain dot.
  pin('activity-start.png', STATUS.green, 'mdiFlag');
  pin('activity-ha.png', PINK, 'mdiFlash');
  pin('activity-hb.png', GREY, 'mdiCarBrakeAlert');
  flag('startFlag.png', 'mdiFlag', STATUS.green);
  flag('endFlag.png', 'mdiFlagCheckered', STATUS.red);

  // Detail panels over the maps (always dark) and the activity summary.
  for (const [file, iconName, color] of [
    ['area-name.png', 'mdiTagText', PINK],
    ['area-type.png', 'mdiShapeOutline', TEAL],
    ['created-on.png', 'mdiCalendarClock', BLUE],
    ['waypoints.png', 'mdiMapMarkerMultiple', ORANGE],
    ['assigned-vehicle.png', 'mdiBusSchool', AMBER],
    ['tolerance.png', 'mdiTimerCogOutline', PURPLE],
    ['trip-duration.png', 'mdiTimerOutline', GREEN],
    ['trip-status.png', 'mdiListStatus', CYAN],
    ['distance-activity.png', 'mdiMapMarkerDistance', BLUE],
    ['running-activity.png', 'mdiCarArrowRight', GREEN],
    ['idling-activity.png', 'mdiCarClock', AMBER],
    ['ha-activity.png', 'mdiFlash', PINK],
    ['hb-activity.png', 'mdiCarBrakeAlert', GREY],
  ])
    badge(file, iconName, color, 32);

  // Fleet analytics tiles.
  for (const [file, iconName, color] of [
    ['fleet-distance.png', 'mdiMapMarkerDistance', BLUE],
    ['running-time.png', 'mdiTimerOutline', GREEN],
    ['idling-time.png', 'mdiTimerSand', AMBER],
    ['halt-time.png', 'mdiTimerStop', RED],
    ['idle-to-run.png', 'mdiScaleBalance', ORANGE],
    ['halt-to-run.png', 'mdiScaleBalance', RED],
    ['fleet-utilization.png', 'mdiGauge', TEAL],
    ['avg-score.png', 'mdiTrophy', PURPLE],
    ['penalties.png', 'mdiAlertOctagon', RED],
    ['no-gps.png', 'mdiCrosshairsOff', SLATE],
  ])
    badge(file, iconName, color, 50);
  coloured('up-arrow.png', 'mdiArrowUpBold', STATUS.green, 20);
  coloured('down-arrow.png', 'mdiArrowDownBold', STATUS.red, 20);
  coloured('info.png', 'mdiInformation', CYAN, 20);

  // MAP_THUMBS is declared further down. That works because drawAll is called after the
  // declaration has run; calling it any earlier would throw a ReferenceError.
  for (const [file, colours] of Object.entries(MAP_THUMBS)) mapThumb(file, colours);
}

// The colours of each map style's land, water, parks and roads (the styles' own rules; satellite is drawn).
const MAP_THUMBS = {
  'standard-map.png': {
    land: '#F1EFE9',
    water: '#AADAFF',
    park: '#C5E8C5',
    road: '#FFFFFF',
    highway: '#FFD37A',
    casing: '#E2B65A',
  },
  'satellite-map.png': {
    land: '#52603A',
    texture: fields,
    water: '#1F3B57',
    park: '#2F4A25',
    road: '#B8B1A0',
    highway: '#D8D0BC',
    casing: '#8C8576',
  },
  'dark-map.png': {
    land: '#212121',
    water: '#000000',
    park: '#181818',
    road: '#373737',
    highway: '#4E4E4E',
    casing: '#2C2C2C',
  },
  'silver-map.png': {
    land: '#F5F5F5',
    water: '#C9C9C9',
    park: '#E5E5E5',
    road: '#FFFFFF',
    highway: '#DADADA',
    casing: '#C8C8C8',
  },
  'night-map.png': {
    land: '#242F3E',
    water: '#17263C',
    park: '#263C3F',
    road: '#38414E',
    highway: '#746855',
    casing: '#1F2835',
  },
  'retro-map.png': {
    land: '#EBE3CD',
    water: '#B9D3C2',
    park: '#A5B076',
    road: '#F5F1E6',
    highway: '#F8C967',
    casing: '#E9BC62',
  },
  'aubergine-map.png': {
    land: '#1D2C4D',
    water: '#0E1626',
    park: '#023E58',
    road: '#304A7D',
    highway: '#2C6675',
    casing: '#255763',
  },
};

// --- a contact sheet to look the pictures over --------------------------------------------------------------
function contactSheet(file) {
  // Each picture is placed twice, at the same spot in a white upper half and a near-black lower
  // half, so one that vanishes on either ground stands out. Thirty pictures would take 3 rows,
  // making each half 252 high.
  const cell = 84;
  const cols = 12;
  // The splash is left out: it is a tall full-screen background, not a picture for a square cell.
  const items = drawn.filter((d) => d.name !== 'splash-background.png');
  const rows = Math.ceil(items.length / cols);
  const half = rows * cell;
  let body = `<rect width="${cols * cell}" height="${half}" fill="#FFFFFF"/><rect y="${half}" width="${cols * cell}" height="${half}" fill="#0D0D0D"/>`;
  for (const ground of [0, half]) {
    items.forEach((item, i) => {
      // Pictures show at one and a half times their size, capped at 64 so that an 84-point cell
      // keeps at least 10 points of margin. A 20-point arrow is drawn at 30, a 32-point badge at
      // 48, and a 48-point thumbnail stops at 64.
      const size = Math.min(64, item.width * 1.5);
      // Cells fill left to right, then down. Picture 13 at size 48 is in column 1 of row 1, so its
      // x is 84 + 18 = 102.
      const x = (i % cols) * cell + (cell - size) / 2;
      const y = ground + Math.floor(i / cols) * cell + (cell - size) / 2;
      // The outer SVG element is removed and the drawing wrapped in a new one that has the cell's
      // position and size; the original view box is kept so the shapes scale to fit.
      const inner = item.svgText.replace(/<svg[^>]*>/, '').replace(/<\/svg>$/, '');
      const viewBox = /viewBox="([^"]+)"/.exec(item.svgText)[1];
      // Pictures reuse short ids such as s for their shadows, which would clash once they share a
      // document. Each id and each reference to it gets the same prefix from the ground and the
      // index: for picture 3 on the upper half, s becomes i03s.
      body += `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}">${inner.replaceAll('id="', `id="i${ground}${i}`).replaceAll('url(#', `url(#i${ground}${i}`)}</svg>`;
    });
  }
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${half * 2}">${body}</svg>`;
  // The sheet is written as resvg encodes it, without the row-filter search, and isn't added to
  // the list of drawn pictures.
  writeFileSync(file, new Resvg(sheet).render().asPng());
}

// Old files go first, so a renamed or dropped picture leaves nothing behind.
for (const entry of readdirSync(OUT, { recursive: true })) {
  // Entries come back relative to the folder, subfolders included, so they are joined to it again
  // before use.
  const path = join(OUT, entry);
  // Files of other types and the folders themselves are left in place.
  if (entry.endsWith('.png') && statSync(path).isFile()) rmSync(path);
}
// Must run after the clean-up, which would otherwise delete the new files, and before the contact
// sheet, which draws from the list this fills.
drawAll();
/**
 * The search gives -1 when the option is absent, and position 0 holds the Node executable, so a
 * value above 0 means it was given. The argument after it is the sheet's path.
 */
const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt > 0) contactSheet(process.argv[sheetAt + 1]);
console.log(`${drawn.length} pictures written to ${OUT} at ${SCALES.join('x, ')}x`);
