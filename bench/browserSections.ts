import { chromiumPath } from './browserContext';
import { missingRow } from './report';
import type { Row } from './report';
import { measureScrolling } from './scrollSection';
import { bundleSizeRows, measureStart } from './startSection';
import { webSetup } from './webSetup';

// Sections 6 and 7, one run in the browser: the web build's size and start, then its scrolling,
// against the blank app and plain markup.

export async function benchBrowser(): Promise<Row[]> {
  const startSection = '6 Start in browser';
  const scrollSection = '7 Scrolling';
  const executablePath = chromiumPath();
  if (!executablePath) {
    return [
      missingRow(startSection, 'first species row', 'no Chromium (set CHROMIUM_PATH)', '≤ 2.5×'),
      missingRow(startSection, 'web bundle gzip', 'no Chromium', '≤ 3×'),
      missingRow(scrollSection, '700 rows', 'no Chromium', '≤ 5% over 16.7 ms, none over 50 ms'),
    ];
  }
  const rows: Row[] = [];
  const { browser, appUrl, blankUrl } = await webSetup(executablePath);

  rows.push(...bundleSizeRows());

  const why = (error: unknown) =>
    `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  try {
    rows.push(await measureStart(browser, appUrl, blankUrl));
  } catch (error) {
    rows.push(missingRow(startSection, 'navigation → first species row', why(error), '≤ 2.5×'));
  }
  try {
    rows.push(await measureScrolling(browser, appUrl));
  } catch (error) {
    rows.push(
      missingRow(scrollSection, '700 rows top to bottom', why(error), '≤ 5%, none > 50 ms'),
    );
  }
  return rows;
}
