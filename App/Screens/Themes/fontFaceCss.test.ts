import { fontFaceCss } from './fontFaceCss';

describe('fontFaceCss', () => {
  const faces = [
    {
      family: 'Roboto-Regular',
      subsets: [
        { unicodeRange: 'U+0000-00FF', url: '/assets/roboto-latin.abc.woff2' },
        { unicodeRange: 'U+0400-045F', url: '/assets/roboto-cyrillic.abc.woff2' },
      ],
    },
    {
      family: 'DroidSerif-Italic',
      subsets: [{ unicodeRange: 'U+0000-00FF', url: '/assets/noto-latin.abc.woff2' }],
    },
  ];

  it('gives each file of each face a rule that swaps in when the file arrives', () => {
    const rules = fontFaceCss(faces).split('\n');
    expect(rules).toEqual([
      '@font-face{font-family:"Roboto-Regular";src:url("/assets/roboto-latin.abc.woff2") format("woff2");font-display:swap;unicode-range:U+0000-00FF}',
      '@font-face{font-family:"Roboto-Regular";src:url("/assets/roboto-cyrillic.abc.woff2") format("woff2");font-display:swap;unicode-range:U+0400-045F}',
      '@font-face{font-family:"DroidSerif-Italic";src:url("/assets/noto-latin.abc.woff2") format("woff2");font-display:swap;unicode-range:U+0000-00FF}',
    ]);
  });

  it('holds an icon face back until its file arrives, and lets a file without a range cover all', () => {
    const css = fontFaceCss([
      { family: 'FeatherSubset', display: 'block', subsets: [{ url: '/assets/icons.abc.woff2' }] },
    ]);
    expect(css).toBe(
      '@font-face{font-family:"FeatherSubset";src:url("/assets/icons.abc.woff2") format("woff2");font-display:block}',
    );
  });

  it('keeps a quote in an address inside the address', () => {
    const css = fontFaceCss([
      { family: 'X', subsets: [{ unicodeRange: 'U+0000-00FF', url: '/a")b.woff2' }] },
    ]);
    expect(css).toContain('url("/a\\")b.woff2")');
  });
});
