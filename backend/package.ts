/*
 * Settles which update package file is offered and describes it with its size and SHA-1. A given
 * file is used as it is; otherwise a demo file is generated, or reused from an earlier run. Size
 * and digest are read once and later serve as the download's length and entity tag, so the file
 * must stay unchanged while it is served.
 */
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { PublishedPackage } from './context.ts';

export interface PublishOptions {
  version: string;
  desc?: string;
  forces?: 0 | 1;
  /** A package file to publish; without one a demo package is generated. */
  packagePath?: string;
  /** Size of a generated demo package, in bytes. */
  packageSize?: number;
}

const DEFAULT_SIZE = 512 * 1024;
const CHUNK = 64 * 1024;

async function sizeOf(path: string): Promise<number | null> {
  try {
    return (await stat(path)).size;
  } catch {
    return null;
  }
}

/** Deterministic bytes, so a regenerated package keeps its published digest. */
function* demoBytes(size: number, seed: string) {
  // Each 32-byte block is the hash of the one before, so the seed alone fixes the content. The
  // chunk size is a multiple of 32, so only the final chunk can cut a block short.
  let block = createHash('sha256').update(seed).digest();
  for (let written = 0; written < size; ) {
    // A new buffer each round, since the stream may still hold the previous one.
    const chunk = Buffer.alloc(Math.min(CHUNK, size - written));
    for (let offset = 0; offset < chunk.length; offset += block.length) {
      block = createHash('sha256').update(block).digest();
      block.copy(chunk, offset);
    }
    written += chunk.length;
    yield chunk;
  }
}

async function generate(path: string, size: number, seed: string): Promise<void> {
  // Matching size is enough to reuse a file, because the path already encodes both size and
  // version.
  if ((await sizeOf(path)) === size) return;
  // Written aside and renamed, so that a second server starting at once never serves half a file.
  const partial = `${path}.${process.pid}.${Date.now()}.part`;
  await pipeline(demoBytes(size, seed), createWriteStream(partial));
  await rename(partial, path);
}

async function sha1Of(path: string): Promise<string> {
  const hash = createHash('sha1');
  await pipeline(createReadStream(path), hash);
  return hash.digest('hex');
}

export async function preparePackage(
  options: PublishOptions,
  generatedDir: string,
): Promise<PublishedPackage> {
  let filePath = options.packagePath;
  if (filePath === undefined) {
    const size = options.packageSize ?? DEFAULT_SIZE;
    const dir = join(generatedDir, String(size));
    await mkdir(dir, { recursive: true });
    filePath = join(dir, `veltrano-${options.version}.apk`);
    await generate(filePath, size, `veltrano ${options.version}`);
  }
  const size = await sizeOf(filePath);
  // Compared with null so that an empty file still counts as existing.
  if (size === null) throw new Error(`The update package ${filePath} does not exist`);
  return {
    appVersion: options.version,
    desc: options.desc ?? '',
    forces: options.forces ?? 0,
    apkName: basename(filePath),
    apkSha1: await sha1Of(filePath),
    filePath,
    size,
  };
}
