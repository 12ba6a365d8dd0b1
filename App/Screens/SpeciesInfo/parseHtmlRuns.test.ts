import { MAX_DEPTH, MAX_TEXT, parseHtmlRuns } from './parseHtmlRuns';
import type { HtmlRun } from './parseHtmlRuns';

describe('parseHtmlRuns', () => {
  it.each<[string, string, HtmlRun[]]>([
    [
      'a Flickr credit: quoted anchors between plain text',
      '© <a href="https://www.flickr.com/photos/1@N0/">Ann</a> / <a href="https://creativecommons.org/licenses/by/2.0/">CC BY 2.0</a>',
      [
        { text: '© ' },
        { text: 'Ann', href: 'https://www.flickr.com/photos/1@N0/' },
        { text: ' / ' },
        { text: 'CC BY 2.0', href: 'https://creativecommons.org/licenses/by/2.0/' },
      ],
    ],
    [
      'a bare anchor of a Wikipedia licence',
      'Bob / <a href=https://creativecommons.org/licenses/by-sa/4.0>CC BY-SA 4.0</a>',
      [
        { text: 'Bob / ' },
        { text: 'CC BY-SA 4.0', href: 'https://creativecommons.org/licenses/by-sa/4.0' },
      ],
    ],
    [
      'three lines in one text node: the first two joined, the third on its own line',
      'one\ntwo\nthree',
      [{ text: 'one two\nthree' }],
    ],
    [
      'the line-feed rule applies to each text node',
      '<span>a\nb</span><i>c\nd</i>',
      [{ text: 'a bc d' }],
    ],
    [
      'div and li drawn in place, no bullet, no image',
      '<div style="display:flex;color:red"><ul><li>Photo by</li><li><img src="x.png">Cy</li></ul></div>',
      [{ text: 'Photo byCy' }],
    ],
    ['entities decoded', 'Ann &amp; Bo &copy;', [{ text: 'Ann & Bo ©' }]],
    ['br is a line feed', 'a<br>b<br/>c', [{ text: 'a\nb\nc' }]],
    [
      'nested markup inside a link stays one link',
      '<a href="http://x.org/"><b>A</b> B</a>',
      [{ text: 'A B', href: 'http://x.org/' }],
    ],
    ['an empty fragment', '', []],
  ])('%s', (_name, html, runs) => {
    expect(parseHtmlRuns(html)).toEqual(runs);
  });

  describe('unsafe markup draws no link and runs nothing', () => {
    it.each<[string, string, HtmlRun[]]>([
      ['img with onerror', '<img src=x onerror="alert(1)">Ann', [{ text: 'Ann' }]],
      ['script', 'Ann<script>alert(1)</script>', [{ text: 'Ann' }]],
      ['style', '<style>a{color:red}</style>Ann', [{ text: 'Ann' }]],
      ['an address that may not be opened', '<a href="/wiki/User:Ann">Ann</a>', [{ text: 'Ann' }]],
      [
        'an address without its scheme',
        '<a href=" //commons.wikimedia.org/wiki/User:Ann">Ann</a>',
        [{ text: 'Ann', href: 'https://commons.wikimedia.org/wiki/User:Ann' }],
      ],
      ['no href', '<a name="x">Ann</a>', [{ text: 'Ann' }]],
    ])('%s', (_name, html, runs) => {
      expect(parseHtmlRuns(html)).toEqual(runs);
    });
  });

  describe('markup deeper or longer than any real credit', () => {
    const deep = (levels: number, tag: string, closed: boolean) =>
      `${`<${tag}>`.repeat(levels)}Ann &amp; Bo${closed ? `</${tag}>`.repeat(levels) : ''} / CC`;

    it.each<[string, string, HtmlRun[]]>([
      ['100,000 nested b', deep(100_000, 'b', true), [{ text: 'Ann & Bo / CC' }]],
      ['100,000 unclosed span', deep(100_000, 'span', false), [{ text: 'Ann & Bo / CC' }]],
      ['just at the depth limit', deep(MAX_DEPTH - 1, 'i', true), [{ text: 'Ann & Bo / CC' }]],
      [
        'a link around deep markup keeps its address',
        `<a href="https://commons.wikimedia.org/">${deep(5_000, 'b', true)}</a>`,
        [{ text: 'Ann & Bo / CC', href: 'https://commons.wikimedia.org/' }],
      ],
      [
        'script deep down stays hidden',
        `<script>${deep(200, 'b', true)}</script>Ann`,
        [{ text: 'Ann' }],
      ],
    ])('%s: drawn as its text, without recursion', (_name, html, runs) => {
      expect(parseHtmlRuns(html)).toEqual(runs);
    });

    it('draws at most the text limit of a credit a megabyte long', () => {
      const runs = parseHtmlRuns(`<b>${'Ann '.repeat(250_000)}</b>`);
      expect(runs.map((run) => run.text).join('')).toHaveLength(MAX_TEXT);
    });
  });
});
