// `npm run android:icons`: renders the app icon SVG into the Android launcher icons (legacy square and
// round, adaptive foreground and background) and the splash icon, at every screen density.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_SVG = join(ROOT, 'src/assets/images/app_icon.svg');
export const RES_DIR = join(ROOT, 'android/app/src/main/res');

/** Pixels per dp of each density bucket. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export type Density = keyof typeof DENSITIES;

/** The icon split into its tile (the rounded square behind) and the art drawn on it. */
export interface IconParts {
  /** The side of the square view box. */
  side: number;
  /** `<defs>` of the source, kept for the tile's gradient. */
  defs: string;
  /** The tile element itself. */
  tile: string;
  /** The tile's paint, as its `fill` attribute says. */
  tileFill: string;
  /** Everything but the tile, in source coordinates. */
  art: string;
}

export function iconParts(svg: string): IconParts {
  const open = svg.match(/<svg\b[^>]*>/);
  const close = svg.lastIndexOf('</svg>');
  if (!open || open.index === undefined || close < 0) throw new Error('app icon: no <svg> element');
  const box = open[0].match(/viewBox="\s*0[\s,]+0[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/);
  if (!box || box[1] !== box[2]) throw new Error('app icon: the view box must be a square at 0 0');
  const body = svg.slice(open.index + open[0].length, close);
  const defs = body.match(/<defs>[\s\S]*?<\/defs>/)?.[0] ?? '';
  // The tile is the first shape: a rectangle as large as the view box.
  const tile = body.match(/<rect\b[^>]*\/>/)?.[0];
  const tileFill = tile?.match(/\bfill="([^"]+)"/)?.[1];
  if (!tile || !tileFill) throw new Error('app icon: no filled tile <rect> behind the art');
  const art = body
    .replace(defs, '')
    .replace(tile, '')
    .replace(/<title>[\s\S]*?<\/title>/, '');
  return { side: Number(box[1]), defs, tile, tileFill, art };
}

/**
 * A square view box around the source in which the source's square takes `share` of the side: the art
 * stays inside the launcher's mask (66 of 108 dp keeps it in the circle every mask contains).
 */
export function viewBoxFor(side: number, share: number): string {
  const outer = side / share;
  const offset = (outer - side) / 2;
  const n = (v: number) => Number(v.toFixed(3));
  return `${n(-offset)} ${n(-offset)} ${n(outer)} ${n(outer)}`;
}

/** Adaptive icons draw the art inside the central 66 of their 108 dp. */
export const ADAPTIVE_SHARE = 66 / 108;
/** The round legacy icon is the adaptive icon seen through its 72 dp circle. */
export const ROUND_SHARE = 66 / 72;

/** One picture to make: where it goes, its size in dp and the SVG it is drawn from. */
export interface IconOutput {
  folder: 'mipmap' | 'drawable';
  name: string;
  dp: number;
  svg(parts: IconParts): string;
}

const svgOf = (viewBox: string, defs: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${defs}${inner}</svg>`;

const foreground = (p: IconParts) => svgOf(viewBoxFor(p.side, ADAPTIVE_SHARE), p.defs, p.art);

export const OUTPUTS: readonly IconOutput[] = [
  {
    folder: 'mipmap',
    name: 'ic_launcher',
    dp: 48,
    // Launchers without adaptive icons show the source as it is, rounded tile and all.
    svg: (p) => svgOf(`0 0 ${p.side} ${p.side}`, p.defs, p.tile + p.art),
  },
  {
    folder: 'mipmap',
    name: 'ic_launcher_round',
    dp: 48,
    svg: (p) => {
      const box = viewBoxFor(p.side, ROUND_SHARE);
      const r = p.side / ROUND_SHARE / 2;
      return svgOf(
        box,
        p.defs,
        `<circle cx="${p.side / 2}" cy="${p.side / 2}" r="${r}" fill="${p.tileFill}"/>${p.art}`,
      );
    },
  },
  { folder: 'mipmap', name: 'ic_launcher_foreground', dp: 108, svg: foreground },
  {
    folder: 'mipmap',
    name: 'ic_launcher_background',
    dp: 108,
    svg: (p) => {
      const box = viewBoxFor(p.side, ADAPTIVE_SHARE);
      const [x, , w] = box.split(' ');
      return svgOf(box, p.defs, `<rect x="${x}" y="${x}" width="${w}" height="${w}" fill="${p.tileFill}"/>`);
    },
  },
  // The splash screen draws its icon 240 dp wide and masks it to the central 160 dp circle, the same
  // proportions as the adaptive foreground.
  { folder: 'drawable', name: 'splash_icon', dp: 240, svg: foreground },
];

export const pathOf = (out: IconOutput, density: Density) =>
  join(RES_DIR, `${out.folder}-${density}`, `${out.name}.png`);

export function render(out: IconOutput, density: Density, parts: IconParts): Buffer {
  const px = Math.round(out.dp * DENSITIES[density]);
  const png = new Resvg(out.svg(parts), { fitTo: { mode: 'width', value: px } }).render().asPng();
  return Buffer.from(png);
}

function main() {
  const parts = iconParts(readFileSync(ICON_SVG, 'utf8'));
  for (const out of OUTPUTS) {
    for (const density of Object.keys(DENSITIES) as Density[]) {
      const file = pathOf(out, density);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, render(out, density, parts));
      console.log(file.slice(ROOT.length + 1));
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
