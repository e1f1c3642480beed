import { createSHA1 } from 'hash-wasm';

/** SHA-1 of a stream of chunks, as 40 lowercase hexadecimal digits; memory stays one chunk. */
export async function sha1OfChunks(
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
): Promise<string> {
  const hasher = await createSHA1();
  hasher.init();
  for await (const chunk of chunks) hasher.update(chunk);
  return hasher.digest('hex');
}

/** The chunks of a web stream, for browsers whose streams are not iterable yet. */
export async function* chunksOf(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}
