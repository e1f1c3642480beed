import { createSHA1 } from 'hash-wasm';

/** Bytes read per call: large enough that each call into WebAssembly pays off. */
export const SHA1_READ_SIZE = 4 * 1024 * 1024;

/**
 * SHA-1 of a file read piece by piece into one reused buffer, as 40 lowercase hexadecimal
 * digits; memory stays one buffer whatever the file's size. `read` fills the buffer from the
 * given offset and gives the number of bytes read, 0 at the end.
 */
export async function sha1OfReads(
  read: (buffer: Uint8Array, at: number) => number | Promise<number>,
): Promise<string> {
  const hasher = await createSHA1();
  hasher.init();
  const buffer = new Uint8Array(SHA1_READ_SIZE);
  for (let at = 0; ; ) {
    const count = await read(buffer, at);
    if (count <= 0) break;
    hasher.update(count === buffer.length ? buffer : buffer.subarray(0, count));
    at += count;
  }
  return hasher.digest('hex');
}

/** SHA-1 of a stream of chunks, for sources that can only be streamed. */
export async function sha1OfStream(stream: ReadableStream<Uint8Array>): Promise<string> {
  const hasher = await createSHA1();
  hasher.init();
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hasher.update(value);
    }
  } finally {
    reader.releaseLock();
  }
  return hasher.digest('hex');
}
