import type { Env } from '../Env';
import { isRecord, timeoutOf } from '../plan';
import { forget } from './subscriptions';

// Expo's ticket only says that Expo took a push; whether Apple or Google then found the device
// is in the ticket's receipt, ready some minutes later and kept by Expo for a day. Each tick
// asks for the receipts of the tickets at least a quarter of an hour old: a device that is no
// longer registered has its subscription forgotten, as a 410 from a browser's push service
// does. A ticket whose receipt is not ready yet is asked again on the next tick, until Expo no
// longer keeps it.

const MINUTE = 60 * 1000;
/** Expo suggests waiting this long before asking for a receipt. */
export const RECEIPT_DELAY_MS = 15 * MINUTE;
/** Expo keeps a receipt for a day. */
export const RECEIPT_KEPT_MS = 24 * 60 * MINUTE;
/** Expo answers at most 1,000 receipts a request. */
const RECEIPTS_PER_REQUEST = 1000;
/** D1 binds at most 100 values to one statement. */
const IDS_PER_STATEMENT = 90;

export type ReceiptsReport = { asked: number; gone: number; failed: boolean };

type TicketRow = { id: string; subscription_id: string; sent_at: number };

/** Expo's receipts address beside its push address (…/push/send → …/push/getReceipts). */
export function receiptsUrl(pushUrl: string): URL | undefined {
  try {
    return new URL('getReceipts', pushUrl);
  } catch {
    return undefined;
  }
}

async function answerOf(env: Env, url: URL, ids: string[]): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (env.EXPO_ACCESS_TOKEN) headers.Authorization = `Bearer ${env.EXPO_ACCESS_TOKEN}`;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ids }),
    redirect: 'manual',
    signal: AbortSignal.timeout(timeoutOf(env)),
  });
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new Error(`Expo answered ${response.status}`);
  }
  const body: unknown = await response.json();
  if (!isRecord(body) || !isRecord(body.data)) throw new Error('Expo answered no receipts');
  return body.data;
}

/**
 * Reads the receipts that are due. Expo being away leaves every ticket for the next tick; a
 * receipt of no known form is dropped alone.
 */
export async function readReceipts(env: Env, now: number): Promise<ReceiptsReport> {
  const report: ReceiptsReport = { asked: 0, gone: 0, failed: false };
  const url = env.EXPO_PUSH_URL ? receiptsUrl(env.EXPO_PUSH_URL) : undefined;
  if (!url) return report;
  const { results } = await env.ALERTS_DB.prepare(
    `SELECT id, subscription_id, sent_at FROM push_tickets WHERE sent_at <= ?1
     ORDER BY sent_at, id LIMIT ?2`,
  )
    .bind(now - RECEIPT_DELAY_MS, RECEIPTS_PER_REQUEST)
    .all<TicketRow>();
  if (results.length === 0) return report;
  report.asked = results.length;
  let receipts: Record<string, unknown>;
  try {
    receipts = await answerOf(
      env,
      url,
      results.map((row) => row.id),
    );
  } catch (error) {
    report.failed = true;
    console.warn('alerts: no receipts from Expo', String(error));
    return report;
  }
  const settled: string[] = [];
  const gone = new Set<string>();
  for (const row of results) {
    const receipt = receipts[row.id];
    if (receipt === undefined) {
      // Not ready yet; once Expo no longer keeps it, there is nothing more to learn.
      if (row.sent_at <= now - RECEIPT_KEPT_MS) settled.push(row.id);
      continue;
    }
    settled.push(row.id);
    if (!isRecord(receipt) || receipt.status !== 'error') continue;
    const error = isRecord(receipt.details) ? receipt.details.error : undefined;
    if (error === 'DeviceNotRegistered') gone.add(row.subscription_id);
    else console.warn(`alerts: Expo's receipt: ${typeof error === 'string' ? error : 'error'}`);
  }
  for (const id of gone) await forget(env, id);
  report.gone = gone.size;
  const ids = settled;
  const statements: D1PreparedStatement[] = [];
  for (let start = 0; start < ids.length; start += IDS_PER_STATEMENT) {
    const chunk = ids.slice(start, start + IDS_PER_STATEMENT);
    statements.push(
      env.ALERTS_DB.prepare(
        `DELETE FROM push_tickets WHERE id IN (${chunk.map((_, i) => `?${i + 1}`).join(', ')})`,
      ).bind(...chunk),
    );
  }
  if (statements.length > 0) await env.ALERTS_DB.batch(statements);
  return report;
}
