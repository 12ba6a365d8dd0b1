import { parseDocument } from 'htmlparser2';

import { isWebUrl } from '../Shared/isOpenableUrl';

/** A stretch of a credit's text: plain, or a link to an address the app may open. */
export type HtmlRun = { text: string; href?: string };

type ChildNode = ReturnType<typeof parseDocument>['children'][number];

// Content of these elements is never text a reader should see.
const HIDDEN = new Set(['img', 'script', 'style', 'noscript', 'template', 'iframe', 'object']);

/**
 * Credits come from outside services, so a link is kept only when it leads to a web page;
 * `javascript:`, `data:`, relative and any other addresses are drawn as plain text. Wikimedia
 * writes its author links without a scheme ("//commons.wikimedia.org/…"); those are HTTPS.
 */
export function toWebLink(href: string | undefined): string | undefined {
  if (typeof href !== 'string') return undefined;
  const trimmed = href.trim();
  const absolute = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  return isWebUrl(absolute) ? absolute : undefined;
}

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
      childHref = toWebLink(node.attribs.href);
    }
    for (const child of node.children) renderNode(child, childHref);
  };

  const document = parseDocument(html ?? '', { decodeEntities: true });
  for (const node of document.children) renderNode(node, undefined);
  return runs;
}
