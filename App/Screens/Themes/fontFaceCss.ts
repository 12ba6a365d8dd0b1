/** One file of a face: the characters it holds and where it is. */
export type FontSubset = { unicodeRange: string; url: string };

/** A face under the name the styles use, in files by script. */
export type FontFace = { family: string; subsets: readonly FontSubset[] };

/**
 * The `@font-face` rules of the faces. A browser fetches a file only once a character of its
 * range is drawn, so a list in English never loads the Cyrillic or Vietnamese files; and with
 * `swap` text is drawn at once in the fallback face rather than hidden until the file arrives.
 */
export function fontFaceCss(faces: readonly FontFace[]): string {
  return faces
    .flatMap((face) =>
      face.subsets.map(
        (subset) =>
          `@font-face{font-family:${JSON.stringify(face.family)};` +
          `src:url(${JSON.stringify(subset.url)}) format("woff2");` +
          `font-display:swap;unicode-range:${subset.unicodeRange}}`,
      ),
    )
    .join('\n');
}
