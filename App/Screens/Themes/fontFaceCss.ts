/**
 * One file of a face: the characters it holds and where it is. Without a range the file
 * answers for every character: the browser then takes the line height of text in the face
 * from this file, which it does only for a file whose range holds the space.
 */
export type FontSubset = { unicodeRange?: string; url: string };

/**
 * A face under the name the styles use, in files by script. Text faces `swap`: text is drawn
 * at once in the fallback face rather than hidden until the file arrives. An icon face
 * `block`s: a fallback face's glyph for an icon's code point is a box, never the icon.
 */
export type FontFace = {
  family: string;
  subsets: readonly FontSubset[];
  display?: 'swap' | 'block';
};

/**
 * The `@font-face` rules of the faces. A browser fetches a file only once a character of its
 * range is drawn, so a list in English never loads the Cyrillic or Vietnamese files.
 */
export function fontFaceCss(faces: readonly FontFace[]): string {
  return faces
    .flatMap((face) =>
      face.subsets.map(
        (subset) =>
          `@font-face{font-family:${JSON.stringify(face.family)};` +
          `src:url(${JSON.stringify(subset.url)}) format("woff2");` +
          `font-display:${face.display ?? 'swap'}` +
          (subset.unicodeRange ? `;unicode-range:${subset.unicodeRange}}` : '}'),
      ),
    )
    .join('\n');
}
