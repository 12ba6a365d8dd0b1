import imagePage from '@data/fixtures/mediawiki-imageinfo-extmetadata.json';
import { escapeHtml, flickrCredit, wikipediaCredit, xenoCantoCredit } from './Credits';
import type { WikipediaMetadata } from './WikipediaApi';

const FLICKR = 'https://www.flickr.com/';

const metadata = (values: Record<string, string>): WikipediaMetadata =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { value }]));

describe('escapeHtml', () => {
  it('escapes the five characters that can open markup or end an attribute', () => {
    expect(escapeHtml(`<b a="1" b='2'>&</b>`)).toBe(
      '&lt;b a=&quot;1&quot; b=&#39;2&#39;&gt;&amp;&lt;/b&gt;',
    );
  });
});

describe('wikipediaCredit', () => {
  const LICENSE = { LicenseShortName: 'CC BY-SA 4.0', LicenseUrl: 'https://cc.example/by-sa/4.0' };
  const LINK = '<a href=https://cc.example/by-sa/4.0>CC BY-SA 4.0</a>';

  it('credits the real sample with its artist, copyright mark and bare licence link', () => {
    expect(wikipediaCredit(imagePage.imageinfo[0].extmetadata)).toBe(
      '© <a href="//commons.wikimedia.org/wiki/User:PtrQs" title="User:PtrQs">PtrQs</a> / ' +
        '<a href=https://creativecommons.org/licenses/by-sa/4.0>CC BY-SA 4.0</a>',
    );
  });

  it.each([
    ['copyrighted artist', { Artist: 'Ann', Copyrighted: 'TRUE', ...LICENSE }, `© Ann / ${LINK}`],
    [
      'artist not copyrighted',
      { Artist: 'Ann', Copyrighted: 'False', ...LICENSE },
      `Ann / ${LINK}`,
    ],
    ['artist without copyright member', { Artist: 'Ann', ...LICENSE }, `Ann / ${LINK}`],
    [
      'credit when no artist',
      { Credit: '<i>Own work</i>', ...LICENSE },
      `<i>Own work</i> / ${LINK}`,
    ],
    ['licence alone', { Copyrighted: 'True', ...LICENSE }, LINK],
    ['author alone', { Artist: 'Ann', LicenseUrl: 'https://cc.example/' }, 'Ann'],
    [
      'licence without address',
      { Artist: 'Ann', LicenseShortName: 'Public domain' },
      'Ann / Public domain',
    ],
    ['nothing', {}, ''],
    [
      'licence address that may not be opened',
      { LicenseShortName: 'CC0', LicenseUrl: 'creativecommons.org/publicdomain/zero/1.0/' },
      'CC0',
    ],
    [
      'markup in the licence name',
      { LicenseShortName: '<img src=x onerror=alert(1)>', LicenseUrl: 'https://cc.example/' },
      '<a href=https://cc.example/>&lt;img src=x onerror=alert(1)&gt;</a>',
    ],
  ])('%s', (_, values, expected) => {
    expect(wikipediaCredit(metadata(values))).toBe(expected);
  });

  it('gives an empty credit to an image without metadata', () => {
    expect(wikipediaCredit(undefined)).toBe('');
  });

  it.each([
    ['nested 20,000 deep', `${'<b>'.repeat(20_000)}Deep Artist${'</b>'.repeat(20_000)}`],
    ['left open 20,000 deep', `${'<span>'.repeat(20_000)}Deep Artist`],
    ['padded with markup', `<a href="https://x.example/">Deep Artist</a>${'<i></i>'.repeat(600)}`],
  ])('keeps only the text of an artist far too long to be a credit: %s', (_, artist) => {
    expect(wikipediaCredit(metadata({ Artist: artist, ...LICENSE }))).toBe(`Deep Artist / ${LINK}`);
  });

  it('keeps a long but plausible credit as it comes, and cuts the text of a huge one', () => {
    const long = `<a href="https://x.example/">${'a'.repeat(3_900)}</a>`;
    expect(wikipediaCredit(metadata({ Artist: long }))).toBe(long);
    const huge = `<b>${'<i>&lt;word</i> '.repeat(1_000)}</b>`;
    const text = wikipediaCredit(metadata({ Artist: huge }));
    expect(text).toMatch(/^(&lt;word ){3}/);
    expect(text.length).toBeLessThan(400);
    expect(text).not.toMatch(/[<>]/);
  });
});

describe('flickrCredit', () => {
  const O = '<a href="https://www.flickr.com/photos/71925535@N03/">Marine Explorer</a>';
  const link = (path: string, text: string) =>
    `<a href="https://creativecommons.org/${path}">${text}</a>`;

  it.each([
    ['1', `© ${O} / ${link('licenses/by-nc-sa/2.0/', 'CC BY-NC-SA 2.0')}`],
    ['2', `© ${O} / ${link('licenses/by-nc/2.0/', 'CC BY-NC 2.0')}`],
    ['3', `© ${O} / ${link('licenses/by-nc-nd/2.0/', 'CC BY-NC-ND 2.0')}`],
    ['4', `© ${O} / ${link('licenses/by/2.0/', 'CC BY 2.0')}`],
    ['5', `© ${O} / ${link('licenses/by-sa/2.0/', 'CC BY-SA 2.0')}`],
    ['6', `© ${O} / ${link('licenses/by-nd/2.0/', 'CC BY-ND 2.0')}`],
    ['7', `© ${O}`],
    [
      '8',
      `${O} / <a href="https://www.usa.gov/government-copyright">United States Government Work</a>`,
    ],
    ['9', `${O} / ${link('publicdomain/zero/1.0/', 'Public Domain Dedication (CC0)')}`],
    ['10', `${O} / ${link('publicdomain/mark/1.0/', 'Public Domain Mark')}`],
    ['0', `© ${O}`],
    ['', `© ${O}`],
  ])('licence %j', (license, expected) => {
    expect(
      flickrCredit({ owner: '71925535@N03', ownername: 'Marine Explorer', license }, FLICKR),
    ).toBe(expected);
  });

  it('reads a licence given as a number', () => {
    expect(flickrCredit({ owner: 'a', ownername: 'A', license: 4 }, FLICKR)).toBe(
      `© <a href="https://www.flickr.com/photos/a/">A</a> / ${link('licenses/by/2.0/', 'CC BY 2.0')}`,
    );
  });

  it.each([
    [
      'markup in the owner name stays text, the owner one path segment',
      '../x" onclick="y',
      '© <a href="https://www.flickr.com/photos/..%2Fx%22%20onclick%3D%22y/">' +
        '&lt;script&gt;alert(&quot;hi&quot;)&lt;/script&gt; &amp; co</a>',
    ],
    [
      'an owner that is no path segment links nowhere',
      '..',
      '© &lt;script&gt;alert(&quot;hi&quot;)&lt;/script&gt; &amp; co',
    ],
  ])('%s', (_, owner, expected) => {
    const ownername = '<script>alert("hi")</script> & co';
    expect(flickrCredit({ owner, ownername, license: '7' }, FLICKR)).toBe(expected);
  });
});

describe('xenoCantoCredit', () => {
  it.each([
    [
      'licence address without scheme',
      { lic: '//creativecommons.org/licenses/by-nc-nd/4.0/', rec: 'Peter Boesman' },
      '© Peter Boesman / <a href="https://creativecommons.org/licenses/by-nc-nd/4.0/">CC BY-NC-ND 4.0</a>',
    ],
    [
      'licence address with scheme',
      { lic: 'https://creativecommons.org/licenses/by-sa/4.0/', rec: 'Jonathon Jongsma' },
      '© Jonathon Jongsma / <a href="https://creativecommons.org/licenses/by-sa/4.0/">CC BY-SA 4.0</a>',
    ],
    [
      'dotted version',
      { lic: '//creativecommons.org/licenses/by-nc-sa/2.5/', rec: 'A' },
      '© A / <a href="https://creativecommons.org/licenses/by-nc-sa/2.5/">CC BY-NC-SA 2.5</a>',
    ],
    [
      'other licence page',
      { lic: '//example.org/terms/', rec: 'A' },
      '© A / <a href="https://example.org/terms/">license</a>',
    ],
    [
      'Creative Commons address that is not a licence',
      { lic: '//creativecommons.org/publicdomain/zero/1.0/', rec: 'A' },
      '© A / <a href="https://creativecommons.org/publicdomain/zero/1.0/">license</a>',
    ],
    ['address that may not be opened', { lic: 'example.org/terms/', rec: 'A' }, '© A'],
    [
      'markup in the recordist name',
      { lic: '//example.org/', rec: '<b onmouseover="x">Bo</b>' },
      '© &lt;b onmouseover=&quot;x&quot;&gt;Bo&lt;/b&gt; / <a href="https://example.org/">license</a>',
    ],
  ])('%s', (_, recording, expected) => {
    expect(xenoCantoCredit(recording)).toBe(expected);
  });
});
