// Draws the launcher icons and splash images of both native projects from the SVGs beside this file.
// Every image is rewritten in place at the pixel size the existing file already has, so the projects'
// asset catalogues and resource folders stay as they are. Run: npx tsx app/resources/render.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness/browser.ts';

const here = import.meta.dirname;
const androidRes = join(here, '../android/app/src/main/res');
const iosAssets = join(here, '../ios/App/App/Assets.xcassets');

const CANVAS = '#FAFAFA';

/**
 * How one image is drawn. `legacy` icons show the part of the 108-unit icon that adaptive launchers show
 * (the middle 72 units) in a square with rounded corners or a circle, inset like the launcher icons of
 * Android before adaptive icons. `splash` puts the splash mark on the canvas colour, its square side a
 * share of the image's shorter side.
 */
type Drawing =
  | { kind: 'whole'; svg: string }
  | { kind: 'legacy'; svg: string; shape: 'square' | 'circle' }
  | { kind: 'splash'; svg: string; share: number };

interface Target {
  readonly file: string;
  readonly drawing: Drawing;
  /** Opaque images are written without an alpha channel. */
  readonly opaque: boolean;
}

function pngSize(file: string): { width: number; height: number } {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function targets(): Target[] {
  const svg = (name: string) => readFileSync(join(here, name), 'utf8');
  const [icon, foreground, splash] = [svg('icon.svg'), svg('icon-foreground.svg'), svg('splash.svg')];
  const list: Target[] = [];
  for (const folder of readdirSync(androidRes)) {
    const dir = join(androidRes, folder);
    const has = (name: string) => readdirSync(dir).includes(name);
    if (folder.startsWith('mipmap-') && has('ic_launcher.png')) {
      list.push(
        {
          file: join(dir, 'ic_launcher.png'),
          drawing: { kind: 'legacy', svg: icon, shape: 'square' },
          opaque: false,
        },
        {
          file: join(dir, 'ic_launcher_round.png'),
          drawing: { kind: 'legacy', svg: icon, shape: 'circle' },
          opaque: false,
        },
        {
          file: join(dir, 'ic_launcher_foreground.png'),
          drawing: { kind: 'whole', svg: foreground },
          opaque: false,
        },
      );
    }
    if (folder.startsWith('drawable') && has('splash.png')) {
      list.push({
        file: join(dir, 'splash.png'),
        drawing: { kind: 'splash', svg: splash, share: 0.8 },
        opaque: true,
      });
    }
  }
  list.push({
    file: join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    drawing: { kind: 'whole', svg: icon },
    opaque: true,
  });
  // The storyboard fills the screen with this square, so its height becomes the screen's: a smaller share
  // keeps the mark about a third of a phone's width.
  for (const name of readdirSync(join(iosAssets, 'Splash.imageset')).filter((n) => n.endsWith('.png'))) {
    list.push({
      file: join(iosAssets, 'Splash.imageset', name),
      drawing: { kind: 'splash', svg: splash, share: 0.36 },
      opaque: true,
    });
  }
  return list;
}

/** Runs in the page: draws the drawing on a canvas and returns its RGBA pixels as base64. */
async function drawInPage({
  drawing,
  width,
  height,
  canvasColour,
}: {
  drawing: Drawing;
  width: number;
  height: number;
  canvasColour: string;
}): Promise<string> {
  const image = new Image();
  image.src = `data:image/svg+xml;base64,${btoa(drawing.svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  if (drawing.kind === 'whole') {
    context.drawImage(image, 0, 0, width, height);
  } else if (drawing.kind === 'legacy') {
    const inset = width / 24;
    const side = width - 2 * inset;
    context.beginPath();
    if (drawing.shape === 'circle') context.arc(width / 2, height / 2, side / 2, 0, 2 * Math.PI);
    else context.roundRect(inset, inset, side, side, side * 0.1);
    context.clip();
    // The middle 72 of 108 units fills the shape.
    const whole = (side * 108) / 72;
    context.drawImage(image, (width - whole) / 2, (height - whole) / 2, whole, whole);
  } else {
    context.fillStyle = canvasColour;
    context.fillRect(0, 0, width, height);
    const side = Math.min(width, height) * drawing.share;
    context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
  }
  const pixels = context.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let start = 0; start < pixels.length; start += 0x8000) {
    binary += String.fromCharCode(...pixels.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit PNG: RGB (colour type 2) when opaque, otherwise RGBA (colour type 6). */
function encodePng(rgba: Buffer, width: number, height: number, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rgba.copy(raw, y * stride + 1 + x * channels, from, from + channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function render(page: Page, target: Target): Promise<void> {
  const { width, height } = pngSize(target.file);
  const pixels = Buffer.from(
    await page.evaluate(drawInPage, { drawing: target.drawing, width, height, canvasColour: CANVAS }),
    'base64',
  );
  writeFileSync(target.file, encodePng(pixels, width, height, target.opaque));
  console.log(`${width}x${height} ${relative(join(here, '..'), target.file)}`);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>render</title>');
  for (const target of targets()) await render(page, target);
} finally {
  await browser.close();
}
