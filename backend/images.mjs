import jpeg from 'jpeg-js';

// Abstract pictures drawn from a seed: a two-hue diagonal gradient, a few translucent
// soft-edged discs and, for some seeds, a band of thin stripes. Same seed, same picture.

export const IMAGE_PATH = /^\/images\/([a-z0-9][a-z0-9-]*)-(\d{1,4})x(\d{1,4})\.jpg$/;
const MAX_SIDE = 2400;
const CACHE_BUDGET = 96 * 1024 * 1024;

export function imageUrl(origin, seed, width, height) {
  return `${origin}/images/${seed}-${width}x${height}.jpg`;
}

function hashSeed(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function random(seed) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

export function drawPicture(seed, width, height) {
  const rnd = random(hashSeed(seed));
  const hue = rnd() * 360;
  const from = hsl(hue, 0.62, 0.58);
  const to = hsl(hue + 50 + rnd() * 70, 0.68, 0.42);
  const angle = rnd() * Math.PI;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const offset = Math.min(0, dx * width) + Math.min(0, dy * height);

  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x * dx + y * dy - offset) / span;
      const i = (y * width + x) * 4;
      data[i] = from[0] + (to[0] - from[0]) * t;
      data[i + 1] = from[1] + (to[1] - from[1]) * t;
      data[i + 2] = from[2] + (to[2] - from[2]) * t;
      data[i + 3] = 255;
    }
  }

  const unit = Math.min(width, height);
  const discs = 4 + Math.floor(rnd() * 4);
  for (let n = 0; n < discs; n++) {
    const cx = rnd() * width;
    const cy = rnd() * height;
    const r = unit * (0.12 + rnd() * 0.45);
    const colour = hsl(hue + (rnd() - 0.3) * 140, 0.7, 0.55 + rnd() * 0.3);
    const alpha = 0.18 + rnd() * 0.3;
    const edge = Math.max(1.5, r * 0.04);
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(width - 1, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(height - 1, Math.ceil(cy + r));
    const r2 = r * r;
    for (let y = y0; y <= y1; y++) {
      const ddy = (y - cy) * (y - cy);
      for (let x = x0; x <= x1; x++) {
        const d2 = (x - cx) * (x - cx) + ddy;
        if (d2 >= r2) continue;
        const d = Math.sqrt(d2);
        const a = alpha * Math.min(1, (r - d) / edge) * (0.75 + 0.25 * (d / r));
        const i = (y * width + x) * 4;
        data[i] += (colour[0] - data[i]) * a;
        data[i + 1] += (colour[1] - data[i + 1]) * a;
        data[i + 2] += (colour[2] - data[i + 2]) * a;
      }
    }
  }

  if (rnd() < 0.5) {
    const period = Math.max(6, unit * 0.05);
    const band = unit * (0.2 + rnd() * 0.3);
    const centre = rnd() * (width + height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const u = x + y;
        if (Math.abs(u - centre) > band || u % period > period * 0.22) continue;
        const i = (y * width + x) * 4;
        data[i] += (255 - data[i]) * 0.22;
        data[i + 1] += (255 - data[i + 1]) * 0.22;
        data[i + 2] += (255 - data[i + 2]) * 0.22;
      }
    }
  }
  return { width, height, data };
}

export function createImageCache() {
  const cache = new Map();
  let bytes = 0;
  return {
    // Returns the JPEG for an /images/... path, or undefined when the path names no picture.
    get(path) {
      const hit = cache.get(path);
      if (hit) return hit;
      const m = IMAGE_PATH.exec(path);
      if (!m) return undefined;
      const width = Number(m[2]);
      const height = Number(m[3]);
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
      const jpg = jpeg.encode(drawPicture(m[1], width, height), 75).data;
      cache.set(path, jpg);
      bytes += jpg.length;
      for (const [key, value] of cache) {
        if (bytes <= CACHE_BUDGET) break;
        cache.delete(key);
        bytes -= value.length;
      }
      return jpg;
    },
  };
}
