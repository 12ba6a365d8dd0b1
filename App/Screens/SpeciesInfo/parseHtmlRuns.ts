import { Parser } from 'htmlparser2';

import { webAddress } from '@/Core/OutsideLink';

/** A stretch of a credit's text: plain, or a link to an address the app may open. */
export type HtmlRun = { text: string; href?: string };

// Content of these elements is never text a reader should see.
const HIDDEN = new Set(['img', 'script', 'style', 'noscript', 'template', 'iframe', 'object']);

/**
 * Real credits are a few elements deep and a line or two long. Past this depth the rest of a
 * credit is drawn as its bare text (the parser's own stack grows slower the deeper it gets), and
 * past this length nothing more is drawn: a credit nested 100,000 deep or a megabyte long reads
 * as a short line instead of stalling or overflowing.
 */
export const MAX_DEPTH = 64;
export const MAX_TEXT = 1000;

type Frame = { hidden: boolean; href: string | undefined };

/**
 * The node rule for a credit: no images; `div` and `li` draw their children in place (the
 * style attribute emptied, no block, no bullet); a text node has its first line feed turned
 * into one space so that a credit wrapped over two lines reads as one, while later line feeds
 * stay. Everything else draws its children inline; `br` is a line feed. The markup is read as a
 * stream of tags with a stack of open elements, never by recursion.
 */
export function parseHtmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let length = 0;

  const push = (text: string, href: string | undefined) => {
    if (!text || length >= MAX_TEXT) return;
    const kept = text.slice(0, MAX_TEXT - length);
    length += kept.length;
    const last = runs[runs.length - 1];
    if (last && last.href === href) {
      last.text += kept;
    } else {
      runs.push(href === undefined ? { text: kept } : { text: kept, href });
    }
  };

  // The open elements, innermost last: whether their content is hidden, and the link it is in.
  const stack: Frame[] = [{ hidden: false, href: undefined }];
  const top = () => stack[stack.length - 1];
  // Text between two tags is one text node, though the parser may hand it over in pieces.
  let pending = '';
  const flush = () => {
    const frame = top();
    if (pending && !frame.hidden) push(pending.replace('\n', ' '), frame.href);
    pending = '';
  };
  let tooDeep = false;

  // A `div` or `li` falls through to the inline case: runs carry no style of their own, so its
  // style attribute is as good as emptied and it gets neither a block nor a bullet.
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        flush();
        const parent = top();
        const lower = name.toLowerCase();
        const hidden = parent.hidden || HIDDEN.has(lower);
        let href = parent.href;
        if (lower === 'a' && href === undefined) {
          // Credits come from outside services: a link is kept only when it leads to a web
          // page, any other address is drawn as plain text.
          href = webAddress(attribs.href);
        }
        if (lower === 'br' && !hidden) push('\n', href);
        stack.push({ hidden, href });
        if (stack.length > MAX_DEPTH && !tooDeep) {
          tooDeep = true;
          parser.pause();
        }
      },
      ontext(text) {
        pending += text;
      },
      onclosetag() {
        flush();
        if (stack.length > 1) stack.pop();
      },
    },
    { decodeEntities: true },
  );
  parser.write(html ?? '');
  if (tooDeep) {
    // The rest, tags left out, entities decoded by a parser that now meets no tag at all.
    const frame = top();
    const rest = (html ?? '').slice(parser.endIndex + 1).replace(/<[^>]*>/g, '');
    if (!frame.hidden) {
      let text = '';
      const flat = new Parser({ ontext: (piece) => (text += piece) }, { decodeEntities: true });
      flat.end(rest.slice(0, MAX_TEXT * 8));
      push(text.replace('\n', ' '), frame.href);
    }
  } else {
    parser.end();
    flush();
  }
  return runs;
}
