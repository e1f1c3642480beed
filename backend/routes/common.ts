/*
 * Serves start-up configuration and the current app release, both without requiring a login.
 * Configuration rows are read from the database on each request, while release details come from
 * the shared context.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { absolute, originOf } from '../origin.ts';

export function commonRoutes(app: FastifyInstance, ctx: Context): void {
  const items = ctx.db.prepare<[], { key: string; value_json: string }>(
    'SELECT key, value_json FROM config_item ORDER BY sort, key',
  );

  app.get('/appapi/common/initConf', async (request) => {
    const origin = originOf(request);
    // Values are stored as JSON text, so a row holding invalid JSON makes the whole request fail.
    const stored = items
      .all()
      .map((item) => ({ key: item.key, value: JSON.parse(item.value_json) }));
    return ok([
      ...stored,
      { key: 'userProtocol', value: `${origin}/pages/user-protocol.html` },
      { key: 'privacyPolicy', value: `${origin}/pages/privacy-policy.html` },
    ]);
  });

  app.get('/appapi/common/app_version', async (request) => {
    const published = ctx.published;
    // With nothing published the answer keeps the same keys, filled with empty strings and 0.
    if (!published)
      return ok({ appVersion: '', apkName: '', apkSha1: '', downloadUrl: '', desc: '', forces: 0 });
    return ok({
      apkName: published.apkName,
      appVersion: published.appVersion,
      apkSha1: published.apkSha1,
      downloadUrl: absolute(request, `/downloads/${encodeURIComponent(published.apkName)}`),
      desc: published.desc,
      forces: published.forces,
    });
  });
}
