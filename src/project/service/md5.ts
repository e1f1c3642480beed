// The request signature's MD5 (RFC 1321), written out: the entry carries it to sign the first
// request, and a general hashing library's helpers cost it about 3 KB more.

// Per-round left rotations and the sine table's constants, floor(abs(sin(i + 1)) * 2^32).
const shifts = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const sines = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));

function digest(bytes: Uint8Array): number[] {
  // The message, a 1 bit, zeros to 56 bytes mod 64, then its length in bits, little-endian.
  const blocks = ((bytes.length + 8) >>> 6) + 1;
  const words = new Array<number>(blocks * 16).fill(0);
  const add = (at: number, bits: number) => {
    words[at] = (words[at] ?? 0) | bits;
  };
  for (const [i, byte] of bytes.entries()) add(i >> 2, byte << ((i % 4) * 8));
  add(bytes.length >> 2, 0x80 << ((bytes.length % 4) * 8));
  words[blocks * 16 - 2] = (bytes.length * 8) | 0;
  words[blocks * 16 - 1] = Math.floor(bytes.length / 2 ** 29);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < words.length; block += 16) {
    let [a = 0, b = 0, c = 0, d = 0] = state;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      let f: number;
      let g: number;
      if (round === 0) [f, g] = [(b & c) | (~b & d), i];
      else if (round === 1) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16];
      else if (round === 2) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16];
      else [f, g] = [c ^ (b | ~d), (7 * i) % 16];
      const sum = (a + f + (sines[i] ?? 0) + (words[block + g] ?? 0)) | 0;
      const shift = shifts[round * 4 + (i % 4)] ?? 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state.forEach((value, k) => {
      state[k] = (value + ([a, b, c, d][k] ?? 0)) | 0;
    });
  }
  return state;
}

/** MD5 of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits: the request signature. */
export function generateMd5(text: string): string {
  const state = digest(new TextEncoder().encode(text));
  // Each word's bytes, lowest first.
  return state
    .flatMap((word) =>
      [0, 8, 16, 24].map((at) => ((word >>> at) & 0xff).toString(16).padStart(2, '0')),
    )
    .join('');
}
