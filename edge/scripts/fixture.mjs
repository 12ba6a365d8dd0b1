// The fixture of the app's recorded requests (test/fixtures/app-requests.json).
import { writeFileSync } from 'node:fs';

/**
 * The shape of a title: its letters and digits as classes, repeats as one ("Larus argentatus"
 * → "Aa a", "Larinae sp." → "Aa a.", "Accipiter cooperii/striatus" → "Aa a/a").
 */
const shapeOf = (title) =>
  title
    .replace(/[a-z]+/g, 'a')
    .replace(/[A-Z]+/g, 'A')
    .replace(/[0-9]+/g, '0');

/**
 * The requests less the thumbnail batches that hold nothing new: a batch is kept while it brings
 * a shape of title or a parameter value that no batch kept before it brought, so that every kind
 * of title the app asked for is replayed without the thousands of batches that hold them (the
 * browser tests' answers of thousands of made-up species among them).
 */
export function essential(requests) {
  const seenFeatures = new Set();
  return requests.filter((request) => {
    const params = new URLSearchParams(request.query);
    if (params.get('prop') !== 'pageimages') return true;
    const features = [
      ...params.getAll('titles').flatMap((titles) => titles.split('|').map(shapeOf)),
      ...[...params]
        .filter(([name]) => name !== 'titles')
        .map(([name, value]) => `${name}=${value}`),
    ];
    const fresh = features.filter((feature) => !seenFeatures.has(feature));
    for (const feature of fresh) seenFeatures.add(feature);
    return fresh.length > 0;
  });
}

/** One request a line: the file stays small and its changes readable. */
export function writeFixture(file, recordedFrom, requests) {
  const lines = requests.map((request) => `    ${JSON.stringify(request)}`);
  writeFileSync(
    file,
    `{\n  "recordedFrom": ${JSON.stringify(recordedFrom)},\n  "requests": [\n${lines.join(',\n')}\n  ]\n}\n`,
  );
}
