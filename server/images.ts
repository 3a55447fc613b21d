// Our own seed pictures: SVG illustrations drawn from the file name, and small PNGs for the 3D-scan photos.
// Served with caching headers; the same name always gives the same bytes.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';

/**
 * The drawing functions pick colours by position: p[0] fills the background of the 640 by 480
 * scenes, for example. Keep six-digit hex values, because seedPng cuts them at fixed offsets.
 * Adding a palette changes the modulus and so the colours of existing names.
 */
const PALETTES = [
  ['#f4e9dc', '#c8553d', '#2d3047', '#93b7be'],
  ['#e8f1f2', '#247ba0', '#1b1b3a', '#f25f5c'],
  ['#fdf6ec', '#70a288', '#04395e', '#dab785'],
  ['#f1f7ed', '#61988e', '#493843', '#eabda8'],
  ['#fff8f0', '#9e2b25', '#51355a', '#ffc857'],
  ['#eef4ed', '#8da9c4', '#134074', '#e07a5f'],
  ['#f7f3e3', '#6f1a07', '#2b2118', '#a8896c'],
  ['#edf6f9', '#006d77', '#83c5be', '#e29578'],
];

/**
 * Returns a generator with its own 32-bit state: the same seed gives the same sequence of numbers
 * from 0 up to, but not including, 1. The order of the calls to r() is therefore part of a
 * picture; a draw inserted early shifts the values after it.
 */
function prng(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A 32-bit FNV-1a hash for ASCII names. The `>>> 0` keeps it unsigned, so the remainder that picks
 * a palette is never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The house is centred and its parts hang on x and w. With draws of 0.5, w is 300, x is 170 and
 * the ridge stands at y 125; the windows start at 196 and 400, each 26 from its wall.
 */
function house(r: () => number, p: string[]): string {
  const w = 220 + Math.floor(r() * 160);
  const x = (640 - w) / 2;
  const roof = 70 + Math.floor(r() * 50);
  const win = (wx: number, wy: number) => `<rect x="${wx}" y="${wy}" width="44" height="44" rx="4" fill="${p[3]}" stroke="${p[2]}" stroke-width="4"/>`;
  return svg(640, 480,
    `<rect width="640" height="480" fill="${p[0]}"/><circle cx="${520 - r() * 80}" cy="90" r="38" fill="${p[3]}" opacity=".7"/>` +
    `<rect y="380" width="640" height="100" fill="${p[3]}" opacity=".45"/>` +
    `<polygon points="${x - 20},220 ${320},${220 - roof} ${x + w + 20},220" fill="${p[1]}"/>` +
    `<rect x="${x}" y="220" width="${w}" height="170" fill="#ffffff" stroke="${p[2]}" stroke-width="4"/>` +
    `<rect x="${300}" y="300" width="48" height="90" rx="3" fill="${p[2]}"/>` + win(x + 26, 250) + win(x + w - 70, 250) +
    `<circle cx="${80 + r() * 40}" cy="350" r="40" fill="${p[1]}" opacity=".35"/>`);
}

/**
 * Heights are measured upwards from the ground at y 450. There are 4 to 8 floors and 3 to 5
 * columns, each taking 56 units, so three columns make a block 208 wide.
 */
function flat(r: () => number, p: string[]): string {
  const floors = 4 + Math.floor(r() * 5);
  const cols = 3 + Math.floor(r() * 3);
  const w = cols * 56 + 40;
  const x = (640 - w) / 2;
  const h = floors * 56 + 30;
  let wins = '';
  // Each window takes one draw, and about 65 in 100 get the accent colour.
  for (let f = 0; f < floors; f++) for (let c = 0; c < cols; c++) wins += `<rect x="${x + 28 + c * 56}" y="${450 - h + 20 + f * 56}" width="32" height="36" fill="${r() > 0.35 ? p[3] : '#ffffff'}"/>`;
  return svg(640, 480,
    `<rect width="640" height="480" fill="${p[0]}"/><rect y="450" width="640" height="30" fill="${p[2]}" opacity=".3"/>` +
    `<rect x="${x}" y="${450 - h}" width="${w}" height="${h}" fill="${p[1]}"/>${wins}` +
    `<rect x="${x - 90}" y="${450 - h * 0.6}" width="70" height="${h * 0.6}" fill="${p[2]}" opacity=".5"/>` +
    `<rect x="${x + w + 20}" y="${450 - h * 0.75}" width="80" height="${h * 0.75}" fill="${p[2]}" opacity=".4"/>`);
}

/**
 * SVG paints in document order, so the nearer hill comes after the half-transparent one, and the
 * sign, placed relative to y2, comes last.
 */
function land(r: () => number, p: string[]): string {
  const y1 = 260 + r() * 60;
  const y2 = 300 + r() * 60;
  return svg(640, 480,
    `<rect width="640" height="480" fill="${p[0]}"/><circle cx="${150 + r() * 340}" cy="110" r="46" fill="${p[3]}"/>` +
    `<path d="M0 ${y1} Q 200 ${y1 - 80} 400 ${y1} T 640 ${y1 - 20} V480 H0Z" fill="${p[1]}" opacity=".55"/>` +
    `<path d="M0 ${y2} Q 260 ${y2 - 60} 640 ${y2 + 10} V480 H0Z" fill="${p[1]}"/>` +
    `<line x1="120" y1="${y2 + 40}" x2="520" y2="${y2 + 70}" stroke="#ffffff" stroke-width="4" stroke-dasharray="14 10"/>` +
    `<rect x="${440}" y="${y2 - 30}" width="6" height="60" fill="${p[2]}"/><rect x="446" y="${y2 - 30}" width="46" height="28" fill="${p[3]}"/>`);
}

function interior(r: () => number, p: string[]): string {
  const sofa = 120 + r() * 200;
  return svg(640, 480,
    `<rect width="640" height="480" fill="${p[0]}"/><rect y="360" width="640" height="120" fill="${p[2]}" opacity=".25"/>` +
    `<rect x="${380 - r() * 60}" y="70" width="180" height="150" fill="${p[3]}" stroke="#ffffff" stroke-width="8"/>` +
    `<rect x="${sofa}" y="270" width="240" height="90" rx="18" fill="${p[1]}"/><rect x="${sofa - 16}" y="250" width="40" height="110" rx="14" fill="${p[1]}"/>` +
    `<rect x="${sofa + 216}" y="250" width="40" height="110" rx="14" fill="${p[1]}"/>` +
    `<line x1="90" y1="360" x2="90" y2="200" stroke="${p[2]}" stroke-width="6"/><polygon points="60,200 120,200 100,160 80,160" fill="${p[3]}"/>`);
}

function commercial(r: () => number, p: string[]): string {
  const w = 360 + r() * 120;
  const x = (640 - w) / 2;
  let panes = '';
  // Five equal slots share the width left after a margin of 20 on both sides. For w = 400 a slot
  // is 72 wide and its pane 62, which leaves a gap of 10.
  for (let i = 0; i < 5; i++) panes += `<rect x="${x + 20 + i * ((w - 40) / 5)}" y="260" width="${(w - 40) / 5 - 10}" height="120" fill="${p[3]}" opacity=".8"/>`;
  return svg(640, 480,
    `<rect width="640" height="480" fill="${p[0]}"/><rect x="${x}" y="150" width="${w}" height="250" fill="#ffffff" stroke="${p[2]}" stroke-width="4"/>` +
    `<rect x="${x}" y="150" width="${w}" height="70" fill="${p[1]}"/>${panes}<rect y="400" width="640" height="80" fill="${p[2]}" opacity=".3"/>`);
}

function avatar(r: () => number, p: string[]): string {
  const skin = ['#f1c27d', '#e0ac69', '#c68642', '#ffdbac', '#8d5524'][Math.floor(r() * 5)];
  return svg(256, 256,
    `<rect width="256" height="256" fill="${p[3]}"/><circle cx="128" cy="104" r="52" fill="${skin}"/>` +
    `<path d="M76 92 Q128 ${30 + r() * 20} 180 92 Q170 60 128 52 Q86 60 76 92Z" fill="${p[2]}"/>` +
    `<path d="M40 256 Q48 176 128 172 Q208 176 216 256Z" fill="${p[1]}"/>`);
}

function logo(r: () => number, p: string[]): string {
  return svg(256, 256,
    `<rect width="256" height="256" rx="48" fill="${p[1]}"/><polygon points="128,${50 + r() * 20} 210,130 46,130" fill="#ffffff"/>` +
    `<rect x="72" y="130" width="112" height="76" fill="#ffffff"/><rect x="112" y="160" width="32" height="46" fill="${p[2]}"/>`);
}

/**
 * The key is the part of the image name before the hyphen. Use lower-case letters for a new one,
 * since the pattern in seedSvg matches no other prefix.
 */
const KINDS: Record<string, (r: () => number, p: string[]) => string> = { house, flat, land, interior, commercial, avatar, logo };

/** The SVG of a seed image name such as "house-12" or "avatar-3"; undefined for names we do not draw. */
export function seedSvg(name: string): string | undefined {
  const m = /^([a-z]+)-([a-z0-9]{1,12})$/.exec(name);
  if (!m || !KINDS[m[1]]) return undefined;
  const r = prng(hash(name));
  // The parts are joined the other way round, "12house" for "house-12", so the palette comes from
  // a different hash than the one that seeds the shapes.
  const p = PALETTES[hash(m[2] + m[1]) % PALETTES.length];
  return KINDS[m[1]](r, p);
}

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit once at load, so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers type and data. The
 * empty IEND chunk thus has length 0 and still a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG: a room-like picture (wall, floor and a window) in colours taken from the seed. */
export function seedPng(seed: string, width = 160, height = 120): Buffer {
  const r = prng(hash(seed));
  // Turns each hex colour into three numbers: "#f4e9dc" becomes 244, 233, 220.
  const p = PALETTES[hash(seed) % PALETTES.length].map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
  const winX = Math.floor(width * (0.2 + r() * 0.4));
  // Each row is one filter byte plus three bytes per pixel: 481 bytes at width 160, and 57720 for
  // 120 rows.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      // Later assignments win: first floor or wall, then the window, then a block that crosses the
      // edge between wall and floor.
      let c = y > height * 0.7 ? p[2] : p[0];
      if (y > height * 0.15 && y < height * 0.5 && x > winX && x < winX + width * 0.3) c = p[3];
      if (y > height * 0.55 && y < height * 0.72 && x > width * 0.1 && x < width * 0.45) c = p[1];
      // The floor darkens towards the viewer: at height 120 the last row, y 119, gets 1 - 35/180,
      // about 0.81. The factor stays at or below 1, so the products fit a byte.
      const shade = y > height * 0.7 ? 1 - (y - height * 0.7) / (height * 1.5) : 1;
      const o = y * (width * 3 + 1) + 1 + x * 3;
      raw[o] = Math.round(c[0] * shade);
      raw[o + 1] = Math.round(c[1] * shade);
      raw[o + 2] = Math.round(c[2] * shade);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and, next, colour type 2 (RGB) match the three bytes per pixel above. The last
  // three header bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The tag is a hash of the body, so the picture is drawn before the comparison and a 304 saves
 * only the transfer. The headers are set first so that the 304 carries them too. Browsers may keep
 * a picture for a day without asking again, so a changed drawing can show up late.
 */
function sendCached(req: FastifyRequest, reply: FastifyReply, type: string, body: string | Buffer) {
  const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
  reply.header('Cache-Control', 'public, max-age=86400, immutable').header('ETag', etag).type(type);
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.send(body);
}

export function imageRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { file: string } }>('/seed/images/:file', async (req, reply) => {
    const m = /^([a-z]+-[a-z0-9]{1,12})\.svg$/.exec(req.params.file);
    const body = m ? seedSvg(m[1]) : undefined;
    if (!body) return reply.code(404).send({ statusCode: 404, error: 'Not Found', description: 'No such image', messages: [], metadata: null });
    return sendCached(req, reply, 'image/svg+xml', body);
  });

  app.get<{ Params: { model: string; file: string } }>('/seed/matterport/:model/:file', async (req, reply) => {
    // Photos are numbered from 0: with a photo_count of 5, "0.png" to "4.png" exist and "5.png" is
    // a 404.
    const m = /^(\d{1,3})\.png$/.exec(req.params.file);
    const model = db.prepare(`SELECT photo_count FROM matterport_model WHERE id = ?`).get(req.params.model) as { photo_count: number } | undefined;
    if (!m || !model || Number(m[1]) >= model.photo_count) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', description: 'No such image', messages: [], metadata: null });
    }
    return sendCached(req, reply, 'image/png', seedPng(`${req.params.model}/${m[1]}`));
  });
}
