/*
 * Seeds the adverts, articles and configuration items the app displays or reads. The rows take
 * their sort value or id from their place in the lists, and existing rows are left untouched. The
 * code length is the exception: a separate function overwrites it, whether or not the seeding has
 * run before.
 */
import type { Db } from '../db.ts';
import { ARTICLES } from './articles.ts';

// Adverts name their image by path; the route turns it into an address on the answering host.
const ADVERTS = [
  {
    id: 1,
    position: 'index_center_banner',
    title: 'Top up in seconds',
    content: 'Scratch, scan and your balance is back.',
    image: '/media/banner-topup.svg',
    urlType: 'in',
    url: 'topup',
  },
  {
    id: 2,
    position: 'index_center_banner',
    title: 'Weekend Unlimited',
    content: 'Unlimited data all weekend for 8.00.',
    image: '/media/banner-weekend.svg',
    urlType: 'in',
    url: 'shop',
  },
  {
    id: 3,
    position: 'index_center_banner',
    title: 'Zephlink 5G',
    content: 'See where our 5G network reaches.',
    image: '/media/banner-network.svg',
    urlType: 'web',
    url: '/pages/coverage.html',
  },
  {
    id: 4,
    position: 'shop_top_banner',
    title: 'Your packages',
    content: 'Check what is left of your bundles.',
    image: '/media/banner-packages.svg',
    urlType: 'in',
    url: 'packages',
  },
  {
    id: 5,
    position: 'shop_top_banner',
    title: 'Share your balance',
    content: 'Send credit to family and friends.',
    image: '/media/banner-transfer.svg',
    urlType: 'in',
    url: 'transfer',
  },
  {
    id: 6,
    position: 'shop_top_banner',
    title: 'Roaming made simple',
    content: 'Day passes for travel abroad.',
    image: '/media/banner-network.svg',
    urlType: 'web',
    url: '/pages/coverage.html',
  },
] as const;

// Values are JSON so that numbers reach the app as numbers, as a real backend sends them.
const CONFIG_ITEMS: readonly [string, unknown][] = [
  ['passwordLogin', '1'],
  ['codeLogin', '1'],
  ['codeLength', 4],
];

export function seedContent(db: Db, now: number): void {
  const insertAdvert = db.prepare(
    `INSERT INTO advert (ad_id, position, ad_title, content, image, url_type, ad_url, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  // The sort value runs through the whole list, not per position: the shop banners get 3 to 5.
  // Their order within a position still follows the list.
  ADVERTS.forEach((ad, sort) => {
    insertAdvert.run(ad.id, ad.position, ad.title, ad.content, ad.image, ad.urlType, ad.url, sort);
  });

  const insertArticle = db.prepare(
    `INSERT INTO article (article_id, type, title, sub_title, label, content, push_time)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  // Each article is dated one day before the previous one, so the help text is a day old and the
  // fourth article four days. Sorted by newest first, they keep the order of the list.
  ARTICLES.forEach((article, index) => {
    insertArticle.run(
      index + 1,
      article.type,
      article.title,
      article.subTitle,
      article.label,
      article.content,
      now - (index + 1) * 86_400_000,
    );
  });

  // Skipping existing keys matters here: a code length set at an earlier start is not put back to
  // 4 by seeding.
  const insertConfig = db.prepare(
    'INSERT INTO config_item (key, value_json, sort) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  CONFIG_ITEMS.forEach(([key, value], sort) => {
    // JSON keeps the type apart: the string '1' is stored with its quotes, the number 4 without.
    insertConfig.run(key, JSON.stringify(value), sort);
  });
}

/** A start-up setting wins over what the database holds. */
export function setCodeLength(db: Db, length: number): void {
  // The sort value 2 is the place of codeLength in CONFIG_ITEMS, so the row lands in the same
  // position if this runs on an empty table. For an existing row only the value changes.
  db.prepare(
    `INSERT INTO config_item (key, value_json, sort) VALUES ('codeLength', ?, 2)
     ON CONFLICT (key) DO UPDATE SET value_json = excluded.value_json`,
  ).run(JSON.stringify(length));
}
