import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the export's source maps tell of its scripts: which package each byte came from, and
// which source line a script position of the page's own reports stands for.

type MapConsumer = {
  eachMapping: (
    callback: (m: {
      generatedLine: number;
      generatedColumn: number;
      source: string | null;
    }) => void,
    context: null,
    order: number,
  ) => void;
};

/** The package (or App folder) a bundled source file belongs to. */
function partOf(source: string | null): string {
  if (!source) return '(bundler)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.indexOf('/App/');
  return app >= 0
    ? source
        .slice(app + 1)
        .split('/')
        .slice(0, 2)
        .join('/')
    : source;
}

/**
 * The gzip size of each package's share of the bundle, from the export's source map: each
 * stretch of generated code is given to the file it came from. Empty without a source map.
 */
export function bundleParts(dir: string, only?: Set<string>): [string, number][] {
  let SourceMapConsumer: new (map: unknown) => MapConsumer;
  try {
    // A dependency of the bundler, not of the app; without it the breakdown is left out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    return [];
  }
  const jsDir = join(dir, '_expo/static/js/web');
  const pieces = new Map<string, string[]>();
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js') || !existsSync(join(jsDir, `${name}.map`))) continue;
    if (only && !only.has(name)) continue;
    const lines = readFileSync(join(jsDir, name), 'utf8').split('\n');
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8')),
    );
    let previous: { line: number; column: number; part: string } | undefined;
    const flush = (line: number, column: number) => {
      if (!previous) return;
      const text =
        line === previous.line
          ? lines[previous.line - 1].slice(previous.column, column)
          : lines[previous.line - 1].slice(previous.column);
      const list = pieces.get(previous.part) ?? [];
      list.push(text);
      pieces.set(previous.part, list);
    };
    consumer.eachMapping(
      (m) => {
        flush(m.generatedLine, m.generatedColumn);
        previous = { line: m.generatedLine, column: m.generatedColumn, part: partOf(m.source) };
      },
      null,
      1,
    );
    flush(Number.MAX_SAFE_INTEGER, 0);
  }
  return [...pieces.entries()]
    .map(([part, texts]): [string, number] => [part, gzipSync(texts.join(''), { level: 9 }).length])
    .sort((a, b) => b[1] - a[1]);
}

/** Turns "invoker fn@charPosition" of the app's bundle into the source file and line. */
export function locateScripts(dir: string, entries: { script: string }[]): void {
  let SourceMapConsumer: new (map: unknown) => {
    originalPositionFor: (p: { line: number; column: number }) => {
      source: string | null;
      line: number | null;
      name: string | null;
    };
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ SourceMapConsumer } = require('source-map-js'));
  } catch {
    return;
  }
  const jsDir = join(dir, '_expo/static/js/web');
  const files = new Map<
    string,
    { text: string; consumer: InstanceType<typeof SourceMapConsumer> }
  >();
  const fileOf = (name: string) => {
    if (!files.has(name) && existsSync(join(jsDir, `${name}.map`))) {
      files.set(name, {
        text: readFileSync(join(jsDir, name), 'utf8'),
        consumer: new SourceMapConsumer(
          JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8')),
        ),
      });
    }
    return files.get(name);
  };
  for (const entry of entries) {
    // "invoker function@file.js:position", the file being one of the export's chunks
    const match = /@([^@:/]+\.js):(\d+)$/.exec(entry.script);
    const file = match ? fileOf(match[1]) : undefined;
    if (!match || !file) continue;
    const at = Number(match[2]);
    const before = file.text.slice(0, at);
    const line = before.split('\n').length;
    const column = at - (before.lastIndexOf('\n') + 1);
    const found = file.consumer.originalPositionFor({ line, column });
    if (found.source) {
      const source = found.source.replace(/^.*node_modules\//, '').replace(/^.*\/App\//, 'App/');
      entry.script = `${entry.script.slice(0, match.index)} ${source}:${found.line}`;
    }
  }
}
