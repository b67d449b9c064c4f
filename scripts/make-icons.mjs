// Draws the product's icon set into assets/ (run `node scripts/make-icons.mjs` after changing a
// shape; the files are committed). Shapes are distance functions, rendered with 4x4 supersampling
// and written as PNG; Windows .ico files hold the PNG image (Windows Vista and later read them).
//
// The mark: a shield with a keyhole-shaped gap, in the product's teal. Tray icons draw the shield's
// outline in one ink per theme (black for light task bars, white for dark ones) with a state mark;
// macOS template images are black on transparent. Notification images are the mark on a disc in
// the colour of the kind of request.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const icons = path.join(root, "assets", "icons");
const notifications = path.join(root, "assets", "notifications");

// ---- PNG --------------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
function ico(size, pngBytes) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = size >= 256 ? 0 : size;
  header[7] = size >= 256 ? 0 : size;
  header.writeUInt16LE(1, 10); // planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(pngBytes.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, pngBytes]);
}

// ---- shapes (unit square, y down) -------------------------------------------------------------

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const TEAL = hex("#0f6e78");
const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

/** Inside-test of the shield: a rounded top and a point at the bottom. */
function shield(x, y, inset = 0) {
  const left = 0.18 + inset;
  const right = 0.82 - inset;
  const top = 0.1 + inset;
  const shoulder = 0.52;
  const bottom = 0.92 - inset * 1.4;
  if (y < top || y > bottom || x < left || x > right) return false;
  if (y <= shoulder) {
    // Slightly rounded top corners.
    const r = 0.08;
    if (y < top + r && (x < left + r || x > right - r)) {
      const cx = x < left + r ? left + r : right - r;
      return (x - cx) ** 2 + (y - (top + r)) ** 2 <= r * r;
    }
    return true;
  }
  const t = (y - shoulder) / (bottom - shoulder);
  const half = ((right - left) / 2) * (1 - t * t);
  return Math.abs(x - 0.5) <= half;
}
/** The keyhole: a disc over a wedge. */
function keyhole(x, y, scale = 1) {
  const cx = 0.5;
  const cy = 0.42;
  if ((x - cx) ** 2 + (y - cy) ** 2 <= (0.085 * scale) ** 2) return true;
  return y >= cy && y <= cy + 0.24 * scale && Math.abs(x - cx) <= 0.035 * scale + (y - cy) * 0.12;
}
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const arc = (cx, cy, r, w, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r || d < r - w) return false;
  let angle = Math.atan2(y - cy, x - cx);
  if (angle < 0) angle += Math.PI * 2;
  const start = ((from % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
  const span = to - from;
  const rel = (angle - start + Math.PI * 2) % (Math.PI * 2);
  return rel <= span;
};

/** Renders layers (each [inside(x, y), [r, g, b], alpha]) in order, 4x4 samples per pixel. */
function render(size, layers) {
  const out = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const [inside, colour, alpha = 1] of layers) {
            if (!inside(x, y)) continue;
            if (colour === null) {
              ca = 0; // a cut-out
              continue;
            }
            cr = colour[0] * alpha + cr * (1 - alpha);
            cg = colour[1] * alpha + cg * (1 - alpha);
            cb = colour[2] * alpha + cb * (1 - alpha);
            ca = alpha + ca * (1 - alpha);
          }
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * size + px) * 4;
      out[i + 3] = Math.round((a / (n * n)) * 255);
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
    }
  }
  return png(size, out);
}

// ---- the set ----------------------------------------------------------------------------------

const logoLayers = [
  [(x, y) => shield(x, y), TEAL],
  [(x, y) => keyhole(x, y), WHITE],
];

/** The tray glyph: the shield's outline in `ink`, and the state's mark at the lower right. */
function trayLayers(state, ink, frame = 0) {
  const outline = (x, y) => shield(x, y) && !shield(x, y, 0.09);
  const layers = [
    [outline, ink],
    [(x, y) => keyhole(x, y, 0.8), ink, state === "idle" || state === "disconnected" ? 0.55 : 1],
  ];
  const mark = { cx: 0.76, cy: 0.76, r: 0.2 };
  const clear = [disc(mark.cx, mark.cy, mark.r + 0.05), null];
  switch (state) {
    case "disconnected":
      layers.push(clear, [ring(mark.cx, mark.cy, mark.r, 0.07), ink]);
      break;
    case "noneConnected":
      layers.push(clear, [disc(mark.cx, mark.cy, mark.r), hex("#d93025")]);
      break;
    case "partiallyConnected":
      layers.push(clear, [disc(mark.cx, mark.cy, mark.r), hex("#f29900")]);
      break;
    case "badge":
      layers.push(clear, [disc(mark.cx, mark.cy, mark.r), hex("#1a73e8")]);
      break;
    case "spinner": {
      const start = (frame / 16) * Math.PI * 2;
      layers.push(clear, [arc(mark.cx, mark.cy, mark.r, 0.08, start, start + Math.PI * 1.3), ink]);
      break;
    }
    default:
      break;
  }
  return layers;
}

const TRAY_STATES = ["disconnected", "idle", "noneConnected", "partiallyConnected", "badge"];

/** Notification images by icon name: the mark on a disc of the request's colour. */
const NOTIFICATION_COLOURS = {
  velmora: "#0f6e78",
  notification: "#1a73e8",
  actionMessage: "#1a73e8",
  actionOTP: "#7b1fa2",
  actionPassword: "#5f6368",
  actionPush: "#188038",
  actionReason: "#e37400",
  actionOther: "#5f6368",
  actionUsb: "#3949ab",
  actionUpdate: "#0f6e78",
  actionRecord: "#c5221f",
  warning: "#e37400",
  error: "#d93025",
  info: "#1a73e8",
};

function write(file, bytes) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

write(path.join(icons, "logo.png"), render(256, logoLayers));
write(path.join(icons, "linux", "velmora.png"), render(256, logoLayers));
write(path.join(icons, "windows", "launch_icon.ico"), ico(256, render(256, logoLayers)));

for (const [folder, ink, extension] of [
  ["windows/black", BLACK, "ico"],
  ["windows/white", WHITE, "ico"],
  ["windows/fallback", BLACK, "png"],
  ["macos", BLACK, "png"],
]) {
  const size = folder === "macos" ? 32 : 32;
  const encode = (bytes) => (extension === "ico" ? ico(size, bytes) : bytes);
  for (const state of TRAY_STATES)
    write(path.join(icons, folder, `${state}Template.${extension}`), encode(render(size, trayLayers(state, ink))));
  const frames = folder === "macos" ? 8 : 16;
  for (let frame = 1; frame <= frames; frame++) {
    write(
      path.join(icons, folder, "spinner", `${frame}Template.${extension}`),
      encode(render(size, trayLayers("spinner", ink, (frame - 1) * (16 / frames)))),
    );
  }
}

for (const [name, colour] of Object.entries(NOTIFICATION_COLOURS)) {
  write(
    path.join(notifications, `${name}.png`),
    render(96, [
      [disc(0.5, 0.5, 0.48), hex(colour)],
      [(x, y) => shield((x - 0.5) / 0.62 + 0.5, (y - 0.5) / 0.62 + 0.5), WHITE],
      [(x, y) => keyhole((x - 0.5) / 0.62 + 0.5, (y - 0.5) / 0.62 + 0.5), hex(colour)],
    ]),
  );
}
console.log("icons written to assets/icons and assets/notifications");
