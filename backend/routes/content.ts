import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { badParameter, ok } from '../envelope.ts';
import { dateTime } from '../format.ts';
import { absolute } from '../origin.ts';
import { formFields, queryFields, text } from '../params.ts';

const NAME = { max: 40, pattern: /^[A-Za-z][A-Za-z0-9_]*$/ };
const FEEDBACK_MAX = 255;

// Characters as the subscriber sees them: an emoji or an accented letter counts once, as in the app.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
function characterCount(value: string): number {
  let count = 0;
  for (const _ of graphemes.segment(value)) count++;
  return count;
}

interface AdvertRow {
  ad_id: number;
  ad_title: string;
  image: string;
  url_type: string;
  ad_url: string;
  content: string;
}

interface ArticleRow {
  article_id: number;
  title: string;
  sub_title: string;
  label: string;
  content: string;
  push_time: number;
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const adverts = db.prepare<[string], AdvertRow>(
    'SELECT * FROM advert WHERE position = ? ORDER BY sort, ad_id',
  );
  // An unknown position or article type is simply empty, as new ones may be added any day.
  app.get('/appapi/advertise/position', async (request) => {
    const position = text(queryFields(request.query), 'position', NAME);
    return ok(
      adverts.all(position).map((ad) => ({
        adId: ad.ad_id,
        adTitle: ad.ad_title,
        adImage: absolute(request, ad.image),
        urlType: ad.url_type,
        adUrl: ad.url_type === 'web' ? absolute(request, ad.ad_url) : ad.ad_url,
        content: ad.content,
      })),
    );
  });

  const article = db.prepare<[string], ArticleRow>('SELECT * FROM article WHERE type = ?');
  app.get('/appapi/article/item', async (request) => {
    const row = article.get(text(queryFields(request.query), 'type', NAME));
    if (!row) return ok(null);
    return ok({
      articleId: row.article_id,
      articleTitle: row.title,
      articleSubTitle: row.sub_title,
      articleLabel: row.label,
      content: row.content,
      pushTime: dateTime(row.push_time),
    });
  });

  const addFeedback = db.prepare(
    'INSERT INTO feedback (prd_inst_id, content, created_at) VALUES (?, ?, ?)',
  );
  app.post('/appapi/feedback/add', { config: { signedIn: true } }, async (request) => {
    // The form field's own size limit bounds the code points; the count here is the visible one.
    const content = text(formFields(request.body), 'content', { max: 4096, multiline: true });
    if (content.trim() === '' || characterCount(content) > FEEDBACK_MAX) {
      throw badParameter('content');
    }
    addFeedback.run(request.prdInstId, content, ctx.now());
    return ok();
  });
}
