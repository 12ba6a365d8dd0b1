import { chromiumPath, firstSeenScript, newContext, ROW_MIN_HEIGHT, ROW_TEST, webSetup, closeWebSetup } from './browserSections';
import { PHONE_PROFILE } from './phoneSections';

async function main() {
  const { browser, appUrl, blankUrl } = await webSetup(chromiumPath()!);
  for (const [name, url, sel, test, h] of [
    ['app', appUrl, '[role="button"][aria-label]', ROW_TEST, ROW_MIN_HEIGHT],
  ] as const) {
    for (let round = 0; round < Number(process.env.ROUNDS ?? 1); round++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const reqs = new Map<string, any>();
    let t0 = 0;
    cdp.on('Network.requestWillBeSent', (e) => { if (!t0) t0 = e.timestamp; reqs.set(e.requestId, { url: e.request.url, type: e.type, start: e.timestamp }); });
    cdp.on('Network.responseReceived', (e) => { const r = reqs.get(e.requestId); if (r) r.resp = e.timestamp; });
    cdp.on('Network.loadingFinished', (e) => { const r = reqs.get(e.requestId); if (r) { r.end = e.timestamp; r.bytes = e.encodedDataLength; } });
    await page.addInitScript(firstSeenScript(sel, test, h));
    await page.addInitScript(`(() => { const log = (window.__log = []); const ap = Node.prototype.appendChild; Node.prototype.appendChild = function (c) { if (c && c.tagName === 'SCRIPT') log.push(Math.round(performance.now()) + ' append ' + String(c.src).slice(-40)); return ap.call(this, c); }; const f = window.fetch; window.fetch = function (u, o) { log.push(Math.round(performance.now()) + ' fetch ' + String(u).slice(0, 60)); return f.call(this, u, o); }; document.addEventListener('DOMContentLoaded', () => log.push(Math.round(performance.now()) + ' DCL')); window.addEventListener('load', () => log.push(Math.round(performance.now()) + ' load')); })();`);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE_PROFILE.latencyMs, downloadThroughput: PHONE_PROFILE.downBitsPerSecond / 8, uploadThroughput: PHONE_PROFILE.upBitsPerSecond / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
    await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__firstSeen, undefined, { timeout: 60000, polling: 50 });
    const seen = await page.evaluate(() => (window as any).__firstSeen);
    const { profile } = await cdp.send('Profiler.stop');
    require('fs').writeFileSync('/tmp/start/profile.json', JSON.stringify(profile));
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => `${m.name}@${Math.round(m.startTime)}`).join(' '));
    const paint = await page.evaluate(() => performance.getEntriesByType('paint').map((m) => `${m.name}@${Math.round(m.startTime)}`).join(' '));
    await new Promise((r) => setTimeout(r, 300));
    console.log((await page.evaluate(() => (window as any).__log)).join('\n'));
    console.log(`${name} first row ${Math.round(seen)} ms  ${paint} ${marks}`);
    if (round === 0) for (const r of [...reqs.values()].sort((a, b) => a.start - b.start)) {
      const f = (x?: number) => (x ? String(Math.round((x - t0) * 1000)).padStart(5) : '    -');
      console.log(`${f(r.start)} ${f(r.resp)} ${f(r.end)} ${String(((r.bytes ?? 0) / 1024).toFixed(1)).padStart(6)}K ${(r.type ?? '').padEnd(10)} ${r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`);
    }
    await context.close();
    }
  }
  await closeWebSetup();
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
