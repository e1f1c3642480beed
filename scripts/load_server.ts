// The demo backend alone in its own process, so that the load generator does not share its
// event loop. Started by load_bench.ts; tells its address through the IPC channel.
import { createServer } from '../backend/server.ts';

const signKey = process.env.LOAD_SIGN_KEY ?? '';
const app = createServer({ signKey, rateLimits: process.argv.includes('--limits') });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.(address);
process.once('disconnect', () => void app.close().then(() => process.exit(0)));
