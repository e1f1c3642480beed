// Decoding cost of a page of usage rows against the bare JSON.parse of the same text, and the
// cost of building the request headers. Prints figures only; nothing here passes or fails.
import { readFileSync } from 'node:fs';

const rowCount = 10_000;
const rounds = 30;

// Vite's build settings do not exist outside Vite: take the version and the key from the files.
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// Must come before the imports below. They are dynamic for that reason: static ones would be
// evaluated before this line, with the global still undefined.
Object.assign(globalThis, { __APP_VERSION__: pkg.version });
const envKey = /^VITE_API_SIGN_KEY=(.*)$/m.exec(
  readFileSync(new URL('../.env', import.meta.url), 'utf8'),
);

const { decodeList } = await import('@/project/model/json_reader');
const { OcsCdrBean } = await import('@/project/model/usage');
const { httpSettings } = await import('@/project/service/settings');
const { HttpService } = await import('@/project/service/http_service');
const { generateMd5 } = await import('@/project/service/md5');
// The environment variable wins over the line in .env, and an empty key is the last resort. The
// file is read either way, so it has to exist.
httpSettings.signKey = process.env.VITE_API_SIGN_KEY ?? envKey?.[1]?.trim() ?? '';

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Runs one round after another and returns the median wall-clock time in milliseconds. With 30
 * samples that is index 15, the upper of the two middle ones.
 */
async function time(run: () => unknown | Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/**
 * Values vary by row but stay valid: days cycle through 1 to 28 and minutes through 0 to 59. Row
 * 59 gets day 04, minute 59 and '60 MB'.
 */
const rows = Array.from({ length: rowCount }, (_, i) => ({
  cdrId: 100_000 + i,
  cdrTitle: `+2519${String(10_000_000 + i)}`,
  beginTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
  usageStr: `${(i % 500) + 1} MB`,
  extra: 'ignored by the record',
}));
const text = JSON.stringify({ code: 0, msg: 'success', rows, total: rowCount });

/**
 * Every timed run adds a length here, and the last line reads the sum, so the engine cannot
 * discard the work as unused. Lengths are not negative, so that line prints nothing.
 */
let sink = 0;
const parseMs = await time(() => {
  sink += (JSON.parse(text) as { rows: unknown[] }).rows.length;
});
/**
 * Includes the parse, so the printed ratio is the whole against the parse alone: 3 ms against 2 ms
 * shows as 1.50x.
 */
const decodeMs = await time(() => {
  const answer = JSON.parse(text) as { rows: unknown };
  sink += decodeList(answer.rows, OcsCdrBean.fromJson, 'rows').length;
});

const service = HttpService.instance();
// Called once untimed, so that any first-call work stays out of the rounds.
await service.getOptions();
const headersMs = await time(async () => {
  for (let i = 0; i < rowCount; i++) sink += (await service.getOptions()).headers.length;
});
const md5Ms = await time(() => {
  for (let i = 0; i < rowCount; i++)
    sink += generateMd5(`${httpSettings.signKey}${service.timeStamp}`).length;
});

const ms = (value: number) => `${value.toFixed(2)} ms`;
console.log(
  `median of ${rounds} rounds, ${rowCount.toLocaleString('en-US')} rows / requests (${(text.length / 1e6).toFixed(2)} MB of JSON)`,
);
console.log(`JSON.parse alone                  ${ms(parseMs)}`);
console.log(
  `JSON.parse + OcsCdrBean records   ${ms(decodeMs)}   ratio ${(decodeMs / parseMs).toFixed(2)}x`,
);
// Milliseconds for the whole round become microseconds per request: 20 ms over 10,000 requests is
// 2.00 us each.
console.log(
  `header build, 10,000 requests     ${ms(headersMs)}   ${((headersMs / rowCount) * 1000).toFixed(2)} us each`,
);
console.log(
  `MD5 of the signature, 10,000 times ${ms(md5Ms)}   (what recomputing the signature would add)`,
);
if (sink < 0) console.log(sink);
