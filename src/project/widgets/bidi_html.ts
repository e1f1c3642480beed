import { firstStrongDirection, numberParts } from '@/project/widgets/bidi';

// Blocks that take their direction from their own text; tables and lists too, so that an
// English table keeps its first column on the left inside the Arabic app.
const blocks =
  'address,article,aside,blockquote,caption,dd,details,div,dl,dt,figcaption,figure,footer,' +
  'h1,h2,h3,h4,h5,h6,header,li,main,nav,ol,p,pre,section,summary,table,td,th,ul';
// Markup for what is typed or dialled: always left to right.
const codes = 'code,kbd,samp,var';

/**
 * Already sanitised article HTML with every block in its own direction and its numbers and
 * dialling codes isolated left to right. It only adds `dir` attributes and `bdi` elements; the
 * markup is parsed inert (a template runs nothing and loads nothing).
 */
export function directArticle(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  for (const element of root.querySelectorAll(codes)) {
    if (!element.hasAttribute('dir')) element.setAttribute('dir', 'ltr');
  }
  // Innermost first, so that each block sees which of its parts already have a direction.
  for (const element of [...root.querySelectorAll(blocks)].reverse()) {
    if (!element.hasAttribute('dir')) element.setAttribute('dir', blockDirection(element));
  }
  isolateNumbers(root);
  // Text outside any block takes its own direction as well.
  const wrapper = document.createElement('div');
  wrapper.setAttribute('dir', 'auto');
  wrapper.append(root);
  return wrapper.outerHTML;
}

/**
 * "auto" where the browser finds the block's first strong letter itself; the browser looks past
 * parts with a direction of their own (a table's cells, a code), so a block whose letters are
 * all in such parts is given the direction of its first letter, and one without letters ltr.
 */
function blockDirection(element: Element): 'auto' | 'ltr' | 'rtl' {
  if (firstStrongDirection(ownText(element)) !== null) return 'auto';
  return firstStrongDirection(element.textContent ?? '') ?? 'ltr';
}

function ownText(element: Element): string {
  let text = '';
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) text += (child as Text).data;
    else if (child instanceof Element && !child.hasAttribute('dir') && child.localName !== 'bdi')
      text += ownText(child);
  }
  return text;
}

function isolateNumbers(root: DocumentFragment): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Inside a left-to-right part (a code, a block without letters) nothing can turn round.
    if (node.parentElement?.closest('[dir]')?.getAttribute('dir') !== 'ltr')
      texts.push(node as Text);
  }
  for (const text of texts) {
    const parts = numberParts(text.data);
    if (!parts.some((part) => part.ltr)) continue;
    text.replaceWith(
      ...parts.map((part) => {
        if (!part.ltr) return part.text;
        const island = document.createElement('bdi');
        island.setAttribute('dir', 'ltr');
        island.textContent = part.text;
        return island;
      }),
    );
  }
}
