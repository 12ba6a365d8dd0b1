import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { clearFaults, expect, screenshot, setFault, test } from './fixtures';

// A wide window (1,024 px and more): the list in a column at the left and the hotspot map
// across the rest, the species as a dialog over both, the photos turned by a mouse and by the
// arrow keys. A phone-sized window keeps the phone's layout.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
const SPECIES_ROW = /^[^,]+, [A-Z][a-z]+ [a-z-]+(,|$)/;
// The mobile Wikipedia is not reachable from here; the browser gets a stand-in article.
const MOBILE_WIKIPEDIA = /^https:\/\/[a-z]{2}\.m\.wikipedia\.org\/wiki\//;

const rows = (page: Page) =>
  page.getByRole('button', { name: SPECIES_ROW }).filter({ visible: true });
const pins = (page: Page) => page.locator('.corvala-pin').filter({ visible: true });
const map = (page: Page) => page.getByTestId('map-beside-list');

/**
 * A pin drawn within the shown map and clear of the others: pins past its edge are clipped,
 * under the list.
 */
async function pinInView(page: Page): Promise<Locator> {
  const key = await page.locator('.leaflet-container').evaluateAll((maps) => {
    const shown = maps.find((element) => element.getBoundingClientRect().width > 0);
    if (!shown) return undefined;
    const area = shown.getBoundingClientRect();
    const inside = [...shown.querySelectorAll<HTMLElement>('.corvala-pin')].find((pin) => {
      const at = pin.getBoundingClientRect();
      const within =
        at.left >= area.left + 30 &&
        at.right <= area.right - 30 &&
        at.top >= area.top + 80 &&
        at.bottom <= area.bottom - 150;
      // and not under another pin
      const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
      return within && hit?.closest('.corvala-pin') === pin;
    });
    return inside?.dataset.pinKey;
  });
  if (!key) throw new Error('no pin within the map');
  return page.locator(`.corvala-pin[data-pin-key="${key}"]`);
}
const panel = (page: Page) => page.getByTestId('location-panel');

/** Serious and critical findings of axe, the map's pins and the rows' place pills apart. */
async function expectNoSeriousViolations(page: Page, name: string) {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // Smaller than 24 by 24 and left out of the verdict in the other axe runs too, until their
  // own resizing lands.
  const smallTargetsLeft = ['leaflet-marker-icon', 'species-row-place'];
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter(
          (node) =>
            violation.id !== 'target-size' ||
            !smallTargetsLeft.some((known) => node.html.includes(known)),
        )
        .map((node) => node.target.join(' '))
        .slice(0, 5),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect(serious, name).toEqual([]);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

async function openBirds(page: Page) {
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

/** Opens a species with several photos; returns its row and common name. */
async function openSpeciesWithPhotos(page: Page) {
  for (let n = 0; n < 8; n += 1) {
    const row = rows(page).nth(n);
    const label = (await row.getAttribute('aria-label')) ?? '';
    await row.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const dots = page.getByTestId('photo-dots').filter({ visible: true }).getByRole('button');
    await expect(page.getByTestId('photo-area').or(page.getByTestId('photos-none'))).toBeVisible({
      timeout: 15_000,
    });
    if ((await dots.count()) >= 3) return { row, commonName: label.split(', ')[0] };
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  throw new Error('no species with three photos among the first rows');
}

test.describe('a wide window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test.beforeEach(async ({ page }) => {
    await page.route(MOBILE_WIKIPEDIA, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Article</h1>' }),
    );
  });

  test('shows the list and the map side by side, and a pin opens its panel beside the list', async ({
    page,
  }) => {
    await openBirds(page);
    await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
    const list = await box(page.getByTestId('list-column'));
    const beside = await box(map(page));
    expect(list.x).toBe(0);
    expect(list.width).toBeGreaterThanOrEqual(420);
    expect(list.width).toBeLessThanOrEqual(480);
    expect(beside.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
    expect(beside.width).toBeGreaterThan(list.width);
    expect(beside.x + beside.width).toBeCloseTo(1280, 0);
    // One main landmark, one first-level heading; the map is a landmark of its own.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('region', { name: 'Hotspot map' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'BIRDS', selected: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'wide-birds-beside-map-1280x800');
    await expectNoSeriousViolations(page, 'birds beside the map');

    // The keyboard goes from the list's tab bar on to the map; the map's own tab, set aside
    // behind the list, takes none.
    await page.getByRole('tab', { name: 'SETTINGS' }).focus();
    await page.keyboard.press('Tab');
    await expect
      .poll(() =>
        page.evaluate(() =>
          Boolean(document.activeElement?.closest('[data-testid="map-beside-list"]')),
        ),
      )
      .toBe(true);

    // A pin by keyboard, as on the hotspots tab: its panel opens over the map, the list stays.
    await page.locator('.corvala-pin[tabindex="0"]').focus();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeVisible();
    const sheet = await box(panel(page));
    expect(sheet.x).toBeGreaterThanOrEqual(beside.x - 1);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'BIRDS', selected: true })).toBeVisible();
    await expect(page.getByTestId('location-panel-busy')).toHaveCount(0, { timeout: 15_000 });
    await screenshot(page, 'wide-birds-map-panel-1280x800');
    await expectNoSeriousViolations(page, 'panel beside the list');
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);

    // A row's place shows on the map beside the list, selected; the list stays where it is.
    const place = page.getByTestId('species-row-place').filter({ visible: true }).nth(1);
    const placeName = (await place.getAttribute('aria-label')) ?? '';
    await place.click();
    const selected = page.locator('.corvala-pin[aria-current="true"]');
    await expect(selected).toHaveCount(1);
    await expect(selected).toHaveAttribute('title', placeName);
    await expect(page.getByRole('tab', { name: 'BIRDS', selected: true })).toBeVisible();
    await expect(map(page)).toBeVisible();
    await expect(place).toBeInViewport();
    // The hotspots tab then shows the same place selected, the map across the whole width.
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    await expect(map(page)).toBeHidden();
    await expect(selected).toHaveAttribute('title', placeName);
    await page.getByRole('tab', { name: 'BIRDS' }).click();
    await expect(map(page)).toBeVisible();
    await (await pinInView(page)).click();
    await expect(panel(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);

    // A click on a pin too; the rare list stands beside the same map.
    await (await pinInView(page)).click();
    await expect(panel(page)).toBeVisible();
    await page.getByRole('tab', { name: 'RARE' }).click();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(panel(page)).toBeVisible();

    // The settings stand in the list's column too.
    await page.getByRole('tab', { name: 'SETTINGS' }).click();
    await expect(page.getByText('Bird names')).toBeVisible();
    await expect(map(page)).toBeVisible();
    await screenshot(page, 'wide-settings-beside-map-1280x800');

    // The hotspots tab gives the same map, its panel open, the whole width.
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    await expect(page.getByRole('tab', { name: 'HOTSPOTS', selected: true })).toBeVisible();
    await expect(panel(page)).toBeVisible();
    await expect(map(page)).toBeHidden();
    const whole = await box(page.locator('.leaflet-container').filter({ visible: true }));
    expect(whole.x).toBe(0);
    expect(whole.width).toBeCloseTo(1280, 0);
  });

  test('shows the species as a dialog that Escape and its close button close, the focus back on the row', async ({
    page,
  }) => {
    await openBirds(page);
    const row = rows(page).first();
    const commonName = ((await row.getAttribute('aria-label')) ?? '').split(', ')[0];
    await row.click();
    const dialog = page.getByRole('dialog', { name: commonName });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByRole('heading', { level: 1, name: commonName })).toBeFocused();
    // In the middle, smaller than the window, the list and the map dimmed behind it.
    const frame = await box(dialog);
    expect(frame.width).toBeLessThan(1280);
    expect(frame.height).toBeLessThan(800);
    expect(Math.abs(frame.x + frame.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(Math.abs(frame.y + frame.height / 2 - 400)).toBeLessThanOrEqual(1);
    await expect(page.getByTestId('species-dialog-scrim')).toBeVisible();
    await expect(map(page)).toBeVisible();
    // Nothing of the map stands above the dimmed backdrop: not its pins, nor its controls.
    await expect(page.locator('.leaflet-marker-icon').first()).toBeAttached();
    const above = await page.evaluate((dialogFrame) => {
      const scrim = document.querySelector('[data-testid="species-dialog-scrim"]');
      const parts = document.querySelectorAll(
        '.leaflet-marker-icon, .leaflet-control-zoom, .leaflet-control-attribution',
      );
      const found: string[] = [];
      for (const part of parts) {
        const { x, y, width, height } = part.getBoundingClientRect();
        const [cx, cy] = [x + width / 2, y + height / 2];
        if (width === 0 || cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        const inDialog =
          cx >= dialogFrame.x &&
          cx <= dialogFrame.x + dialogFrame.width &&
          cy >= dialogFrame.y &&
          cy <= dialogFrame.y + dialogFrame.height;
        if (inDialog) continue;
        const top = document.elementFromPoint(cx, cy);
        if (!top || !scrim?.contains(top)) found.push(part.className);
      }
      return { found, checked: parts.length };
    }, frame);
    expect(above.checked).toBeGreaterThan(0);
    expect(above.found).toEqual([]);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByTestId('photo-area').or(page.getByTestId('photos-none'))).toBeVisible({
      timeout: 15_000,
    });
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'wide-species-dialog-1280x800');
    await expectNoSeriousViolations(page, 'species dialog');

    // Only the dialog takes the keyboard: the list and the map behind it are out of reach (past
    // its last control the focus goes to the browser's own, and comes round).
    const reached: string[] = [];
    for (let presses = 0; presses < 30; presses += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          if (!active || active === document.body) return 'body';
          const name = active.getAttribute('aria-label') ?? active.textContent?.slice(0, 30);
          return `${active.closest('[role="dialog"]') ? '' : 'OUT '}${name}`;
        }),
      );
    }
    // The page's first stop, the link to the tab bar on top, leads into the dialog's tabs.
    const outside = reached.filter((stop) => stop.startsWith('OUT'));
    expect(
      outside.filter((stop) => stop !== 'OUT Skip to the tabs'),
      reached.join(' | '),
    ).toEqual([]);
    expect(reached).toContain('Close');

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeFocused();

    // The close button, by a click, and a click beside the dialog.
    await row.press('Enter');
    await expect(dialog).toBeVisible();
    const close = dialog
      .getByRole('button', { name: 'Close', exact: true })
      .filter({ visible: true });
    await expect(close).toBeVisible();
    const closeBox = await box(close);
    expect(closeBox.width).toBeGreaterThanOrEqual(24);
    await close.click();
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeFocused();
    await row.click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
  });

  test('turns the photos by a mouse drag and by the arrow keys', async ({ page }) => {
    await openBirds(page);
    await openSpeciesWithPhotos(page);
    const area = page.getByTestId('photo-area');
    const position = page.getByTestId('photo-position');
    const dot = (n: number) => page.getByTestId(`photo-dot-${n}`).filter({ visible: true });
    await expect(position).toHaveText(/^Photo 1 of \d+$/);
    await expect(dot(0)).toHaveAttribute('aria-current', 'true');

    // The arrow keys, with the focus on the photos.
    await area.focus();
    await expect(area).toBeFocused();
    await expect(area).toHaveAccessibleName(/^Photos/);
    await page.keyboard.press('ArrowRight');
    await expect(position).toHaveText(/^Photo 2 of \d+$/);
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('photo-1')).toBeInViewport();
    await page.keyboard.press('ArrowLeft');
    await expect(position).toHaveText(/^Photo 1 of \d+$/);
    // Not before the first.
    await page.keyboard.press('ArrowLeft');
    await expect(position).toHaveText(/^Photo 1 of \d+$/);
    await expect(dot(0)).toHaveAttribute('aria-current', 'true');
    await expectNoSeriousViolations(page, 'photos by keys');

    // A mouse dragged to the left shows the next photo; to the right, the one before.
    const frame = await box(area);
    const y = frame.y + frame.height / 2;
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
      await page.mouse.move(toX, y, { steps: 5 });
      await page.mouse.up();
    };
    await drag(frame.x + frame.width * 0.7, frame.x + frame.width * 0.3);
    await expect(position).toHaveText(/^Photo 2 of \d+$/);
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByTestId('photo-1')).toBeInViewport();
    await drag(frame.x + frame.width * 0.7, frame.x + frame.width * 0.3);
    await expect(position).toHaveText(/^Photo 3 of \d+$/);
    await drag(frame.x + frame.width * 0.3, frame.x + frame.width * 0.7);
    await expect(position).toHaveText(/^Photo 2 of \d+$/);
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');
    // A click is no drag.
    await page.mouse.click(frame.x + frame.width / 2, y);
    await expect(position).toHaveText(/^Photo 2 of \d+$/);
    await expectNoSeriousViolations(page, 'photos by mouse');
  });

  test('narrowed to 800, takes the phone layout with the filters, the list and the selection kept', async ({
    page,
  }) => {
    await openBirds(page);
    await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
    // A wider distance, and a hotspot selected on the map beside the list.
    await page.getByRole('button', { name: 'FILTER', exact: true }).click();
    const distance = page.getByRole('slider').first();
    const before = await distance.inputValue();
    await distance.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(distance).not.toHaveValue(before);
    const chosen = await distance.inputValue();
    // The panel keeps to the list's column.
    const filterPanel = await box(page.getByRole('slider').last());
    expect(filterPanel.x + filterPanel.width).toBeLessThanOrEqual(440);
    await screenshot(page, 'wide-filter-open-1280x800');
    await expectNoSeriousViolations(page, 'filter open beside the map');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('slider')).toHaveCount(0);
    await (await pinInView(page)).click();
    await expect(panel(page)).toBeVisible();
    const place = (await page.getByTestId('location-panel-header').textContent()) ?? '';
    // The list scrolled down a little: the same row stays in sight.
    const kept = rows(page).nth(5);
    await kept.scrollIntoViewIfNeeded();
    const keptName = (await kept.getAttribute('aria-label')) ?? '';
    const firstRow = await rows(page).first().getAttribute('aria-label');

    await page.setViewportSize({ width: 800, height: 800 });
    // A phone's column, the map back in its tab.
    await expect(map(page)).toBeHidden();
    // The hotspots tab is not shown: its map and panel wait, out of reach, behind the list.
    await expect
      .poll(() => panel(page).evaluate((element) => Boolean(element.closest('[inert]'))))
      .toBe(true);
    const column = await box(page.getByTestId('list-column'));
    expect(column.width).toBeLessThanOrEqual(600);
    await expect(page.getByRole('tab', { name: 'BIRDS', selected: true })).toBeVisible();
    await expect(rows(page).first()).toHaveAttribute('aria-label', firstRow ?? '');
    await expect(
      page.getByRole('button', { name: keptName, exact: true }).filter({ visible: true }),
    ).toBeInViewport();
    await page.getByRole('button', { name: 'FILTER', exact: true }).click();
    await expect(page.getByRole('slider').first()).toHaveValue(chosen);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    await expect(panel(page)).toBeVisible();
    await expect(page.getByTestId('location-panel-header')).toHaveText(place);
    await screenshot(page, 'wide-narrowed-to-800');

    // And wide again: the map beside the list, with its panel still open.
    await page.getByRole('tab', { name: 'BIRDS' }).click();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(map(page)).toBeVisible();
    await expect(panel(page)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
  });
});

test.describe('a wide window whose map code cannot be had', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  // The code files' faults are played by the direct build's static host.
  test(
    'says so with a Retry where the map stands, the list beside it working',
    { tag: '@direct' },
    async ({ page }) => {
      await setFault('app.chunk', { drop: true, file: 'lazyScreens' });
      await openBirds(page);
      const area = map(page);
      await expect(area.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({
        timeout: 20_000,
      });
      await expect(
        area.getByText('This screen could not be loaded. Check the connection and try again.'),
      ).toBeVisible();
      await screenshot(page, 'wide-map-code-failed-1280x800');
      await page.getByRole('button', { name: 'FILTER', exact: true }).click();
      await expect(page.getByRole('slider')).toHaveCount(2);
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: 'RARE' }).click();
      await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(area.getByRole('button', { name: 'Retry' })).toBeVisible();

      // The connection back, Retry brings the map beside the list.
      await clearFaults();
      await area.getByRole('button', { name: 'Retry' }).click();
      await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('tab', { name: 'RARE', selected: true })).toBeVisible();
    },
  );
});

test.describe('a window resized with the species open', () => {
  test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('turns the dialog into the phone screen and back, on the same tab and photo', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openBirds(page);
    await openSpeciesWithPhotos(page);
    await page.getByTestId('photo-area').focus();
    await page.keyboard.press('ArrowRight');
    const position = page.getByTestId('photo-position');
    await expect(position).toHaveText(/^Photo 2 of \d+$/);

    await page.setViewportSize({ width: 800, height: 800 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const screen = await box(page.getByTestId('species-modal'));
    expect(screen.height).toBe(800);
    await expect(position).toHaveText(/^Photo 2 of \d+$/);
    await expect(
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'SOUNDS' }).click();

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'SOUNDS', selected: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });
});

test.describe('a phone-sized window', () => {
  test('keeps the phone layout: the list across the screen and the map in its tab', async ({
    page,
  }) => {
    await openBirds(page);
    const column = await box(page.getByTestId('list-column'));
    expect(column.x).toBe(0);
    expect(column.width).toBe(390);
    await expect(map(page)).toBeHidden();
    // The map's code waits for its tab.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'wide-phone-birds-390x844');
    await expectNoSeriousViolations(page, 'phone birds');

    // The species fills the screen, as before, with its way back.
    await rows(page).first().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const modal = await box(page.getByTestId('species-modal'));
    expect(modal.width).toBe(390);
    expect(modal.height).toBe(844);
    await expect(
      page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
    ).toBeVisible();
    await screenshot(page, 'wide-phone-species-390x844');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'HOTSPOTS' }).click();
    await expect(pins(page).first()).toBeVisible({ timeout: 20_000 });
    const whole = await box(page.locator('.leaflet-container'));
    expect(whole.width).toBe(390);
  });
});
