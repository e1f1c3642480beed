import { createHash } from 'node:crypto';
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';

const width = 640;
const height = 480;
const moduleWidth = 3;
const frames = 10;

/** The Y plane of one grey frame with a Code 128 barcode of `text` across its middle. */
function barcodeFrame(text: string): Buffer {
  const [symbol] = bwipjs.raw('code128', text);
  if (!symbol || !('sbs' in symbol)) throw new Error('no linear barcode for the video');
  const luma = Buffer.alloc(width * height, 235);
  const barcodeWidth = symbol.sbs.reduce((sum, units) => sum + units, 0) * moduleWidth;
  const left = Math.floor((width - barcodeWidth) / 2);
  if (left < 20) throw new Error('barcode too wide for the video frame');
  let x = left;
  symbol.sbs.forEach((units, index) => {
    // The widths alternate bar, space, bar, ... starting with a bar.
    if (index % 2 === 0) {
      for (let y = 160; y < 320; y += 1)
        luma.fill(16, y * width + x, y * width + x + units * moduleWidth);
    }
    x += units * moduleWidth;
  });
  return luma;
}

/**
 * Writes (once per content) a short raw video for Chromium's fake camera, showing a barcode of
 * `text`, and returns its path. Chromium plays the file in a loop.
 */
export function barcodeVideo(text: string): string {
  const name = createHash('sha256')
    .update(`${width}x${height}x${moduleWidth}:${text}`)
    .digest('hex')
    .slice(0, 12);
  const path = join(tmpdir(), `veltrano-e2e-barcode-${name}.y4m`);
  if (existsSync(path)) return path;
  const luma = barcodeFrame(text);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  // Renamed into place so that a second test process never reads a half-written file.
  renameSync(partial, path);
  return path;
}
