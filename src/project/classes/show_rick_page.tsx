import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { BasicAppBar } from '@/project/classes/app_bar';
import styles from '@/project/classes/show_rick_page.module.css';
import { directArticle } from '@/project/widgets/bidi_html';

function isHttps(address: string): boolean {
  try {
    return new URL(address, document.baseURI).protocol === 'https:';
  } catch {
    return false;
  }
}

// Pictures load only from https addresses (any other is left out, rather than drawn broken);
// a style that fetches anything is dropped whole, and so is one holding a CSS escape, which could
// spell a fetch (\75rl) past the check.
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src');
    node.removeAttribute('srcset');
    if (src === null || !isHttps(src)) {
      node.remove();
      return;
    }
  }
  if (/url\s*\(|image-set|@import|\\/i.test(node.getAttribute('style') ?? '')) {
    node.removeAttribute('style');
  }
});

/** Backend HTML is outside input: only markup and styling survive, never scripts or handlers. */
export function sanitizeArticle(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'picture', 'source', 'video', 'audio'],
  });
}

// Links in an article are text: there is nowhere in the app for them to lead.
function ignoreLinks(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element).closest('a')) event.preventDefault();
}

export function ShowRickPage({
  title,
  content,
}: {
  readonly title: string;
  readonly content: string;
}) {
  const html = useMemo(() => directArticle(sanitizeArticle(content)), [content]);
  return (
    <>
      <BasicAppBar title={title} backendTitle />
      <main className={styles.page}>
        <div className={styles.panel}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops link taps */}
          <div
            className={styles.html}
            onClick={ignoreLinks}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
            dangerouslySetInnerHTML={{ __html: html }}
            data-testid="article"
          />
        </div>
      </main>
    </>
  );
}
