import './nativeStubs';

import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { loadSpeciesTables } from '../App/Species/Tables/SpeciesTables';
import { benchBrowser } from './browserSections';
import { benchLifeList } from './lifeListSection';
import { benchPersistence } from './persistSection';
import { benchPhone } from './phoneSections';
import {
  benchLiferMarks,
  benchListSections,
  benchMapRules,
  benchReducers,
  benchWorkflows,
} from './pureSections';
import { formatTable, missingRow, ROOT } from './report';
import type { Row } from './report';
import { closeWebSetup } from './webSetup';

// Runs every section, prints one table and writes bench/results.json. `npm run bench -- 1 3`
// runs only the sections named.

type Section = { id: string; title: string; run: () => Row[] | Promise<Row[]> };

const SECTIONS: Section[] = [
  {
    id: '1',
    title: 'List sections',
    run: () => [...benchListSections(), ...benchLiferMarks()],
  },
  { id: '2', title: 'Map rules', run: benchMapRules },
  { id: '3', title: 'Sightings workflows', run: benchWorkflows },
  { id: '4', title: 'Reducers', run: benchReducers },
  { id: '5', title: 'Persistence', run: benchPersistence },
  { id: '6', title: 'Browser: start and scrolling', run: benchBrowser },
  { id: '8', title: 'Browser: start on a phone profile', run: benchPhone },
  { id: '9', title: 'Browser: life-list import', run: benchLifeList },
];

async function main() {
  const wanted = process.argv.slice(2).filter((a) => /^\d$/.test(a));
  const started = performance.now();
  // The app fetches its reference tables beside the first answer; the rules timed here run
  // after that, with the tables in.
  await loadSpeciesTables();
  const rows: Row[] = [];
  const timings: Record<string, number> = {};
  const failed: string[] = [];
  for (const section of SECTIONS) {
    if (wanted.length && !wanted.includes(section.id)) continue;
    const t0 = performance.now();
    process.stderr.write(`bench: ${section.id} ${section.title}…\n`);
    try {
      rows.push(...(await section.run()));
    } catch (error) {
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows.push(missingRow(`${section.id} ${section.title}`, 'whole section', `failed: ${why}`));
      failed.push(section.id);
    }
    timings[section.id] = Math.round(performance.now() - t0);
  }
  await closeWebSetup();
  const table = formatTable(rows);
  console.log(table);
  const missed = rows.filter((r) => r.met === false).length;
  const absent = rows.filter((r) => r.met === null).length;
  const totalMs = Math.round(performance.now() - started);
  console.log(
    `\n${rows.length - missed - absent} met, ${missed} missed, ${absent} not measured; ${(totalMs / 1000).toFixed(1)} s`,
  );
  writeFileSync(
    join(ROOT, 'bench/results.json'),
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        node: process.version,
        cpus: cpus().length,
        cpu: cpus()[0]?.model,
        totalMs,
        sectionMs: timings,
        rows,
      },
      null,
      2,
    )}\n`,
  );
  // A section that breaks is a fault of the code it measures, never a figure left out.
  if (failed.length) {
    console.error(`bench: section ${failed.join(', ')} failed`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
