// Streaming SHA-1 of the update package (our code, hash-wasm) against `sha1sum` on the same files
// in the same run, with the resident memory while hashing. Prints figures only.
import { execFileSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sha1OfReads } from '@/platform/sha1';

const MB = 1024 * 1024;
const sizesMb = [64, 256];
const rounds = 3;
const dir = mkdtempSync(join(tmpdir(), 'veltrano-sha1-'));

function makeFile(sizeMb: number): string {
  const path = join(dir, `package-${sizeMb}.bin`);
  const fd = openSync(path, 'w');
  const block = Buffer.alloc(4 * MB);
  // Writes whole 4 MB blocks, so sizes must be multiples of 4: 64 takes 16 writes, but 6 would
  // leave an 8 MB file.
  for (let written = 0; written < sizeMb * MB; written += block.length) {
    writeSync(fd, randomFillSync(block));
  }
  closeSync(fd);
  return path;
}

/**
 * The fastest round is the one least disturbed by other load; an empty list would give Infinity.
 */
function best(samples: number[]): number {
  return Math.min(...samples);
}

/**
 * The time includes starting the process. The output line begins with the digest, then a space and
 * the path.
 */
function sha1sum(path: string): { ms: number; digest: string } {
  const started = performance.now();
  const out = execFileSync('sha1sum', [path], { encoding: 'utf8' });
  return { ms: performance.now() - started, digest: out.split(' ')[0] ?? '' };
}

// As the worker reads the package from private storage: into one reused buffer, offset by offset.
async function ours(path: string): Promise<{ ms: number; digest: string; peakRssMb: number }> {
  // Present only when Node runs with --expose-gc; otherwise earlier garbage may count in the
  // baseline.
  globalThis.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = performance.now();
  const fd = openSync(path, 'r');
  // Each read names its own offset and returns the bytes read, 0 at the end of the file.
  const digest = await sha1OfReads((buffer, at) => readSync(fd, buffer, 0, buffer.length, at));
  closeSync(fd);
  const ms = performance.now() - started;
  clearInterval(sampler);
  // The timer fires only when hashing yields to the event loop, so a last sample is taken here.
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, digest, peakRssMb: (peak - before) / MB };
}

try {
  console.log(`SHA-1 streaming benchmark, best of ${rounds} rounds per tool`);
  for (const sizeMb of sizesMb) {
    const path = makeFile(sizeMb);
    const theirs: number[] = [];
    const mine: number[] = [];
    let growth = 0;
    for (let round = 0; round < rounds; round++) {
      const reference = sha1sum(path);
      const result = await ours(path);
      // Times count only for equal digests; the throw still passes through the cleanup below.
      if (result.digest !== reference.digest) {
        throw new Error(`digests differ: ${result.digest} vs ${reference.digest}`);
      }
      theirs.push(reference.ms);
      mine.push(result.ms);
      growth = Math.max(growth, result.peakRssMb);
    }
    // Above 1 means ours is faster: 200 ms against 400 ms gives 0.50x.
    const ratio = best(theirs) / best(mine);
    console.log(
      `${String(sizeMb).padStart(4)} MB  sha1sum ${best(theirs).toFixed(0).padStart(5)} ms ` +
        `(${((sizeMb * 1000) / best(theirs)).toFixed(0)} MB/s)  ours ${best(mine).toFixed(0).padStart(5)} ms ` +
        `(${((sizeMb * 1000) / best(mine)).toFixed(0)} MB/s)  ratio ${ratio.toFixed(2)}x sha1sum  ` +
        `resident memory growth while hashing ${growth.toFixed(1)} MB`,
    );
    // Removed before the next size is made, so one package at a time takes disk space.
    rmSync(path);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
