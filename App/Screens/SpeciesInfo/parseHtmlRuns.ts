import { parseDocument } from 'htmlparser2';

import { webAddress } from '../../Core/OutsideLink';

/** A stretch of a credit's text: plain, or a link to an address the app may open. */
export type HtmlRun = { text: string; href?: string };

type ChildNode = ReturnType<typeof parseDocument>['children'][number];

// Content of these elements is never text a reader should see.
const HIDDEN = new Set(['img', 'script', 'style', 'noscript', 'template', 'iframe', 'object']);

/**
 * The node rule for a credit: no images; `div` and `li` draw their children in place (the
 * style attribute emptied, no block, no bullet); a text node has its first line feed turned
 * into one space so that a credit wrapped over two lines reads as one, while later line feeds
 * stay. Everything else draws its children inline; `br` is a line feed.
 */
export function parseHtmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];

  const push = (text: string, href: string | undefined) => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && last.href === href) {
      last.text += text;
    } else {
      runs.push(href === undefined ? { text } : { text, href });
    }
  };

  // A `div` or `li` falls through to the inline case: runs carry no style of their own, so its
  // style attribute is as good as emptied and it gets neither a block nor a bullet.
  const renderNode = (node: ChildNode, href: string | undefined): void => {
    if (node.type === 'text') {
      push(node.data.replace('\n', ' '), href);
      return;
    }
    if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') return;
    const name = node.name.toLowerCase();
    if (HIDDEN.has(name)) return;
    if (name === 'br') {
      push('\n', href);
      return;
    }
    let childHref = href;
    if (name === 'a' && href === undefined) {
      // Credits come from outside services: a link is kept only when it leads to a web page,
      // any other address is drawn as plain text.
      childHref = webAddress(node.attribs.href);
    }
    for (const child of node.children) renderNode(child, childHref);
  };

  const document = parseDocument(html ?? '', { decodeEntities: true });
  for (const node of document.children) renderNode(node, undefined);
  return runs;
}
