/** A service's answer that the edge may pass on and keep: status 200 and a JSON body. */
export type UpstreamAnswer = { ok: true; body: unknown; text: string };
export type UpstreamFailure = {
  ok: false;
  failure: { status: number; error: string; headers: Record<string, string> };
};

const failed = (
  status: number,
  error: string,
  headers: Record<string, string> = {},
): UpstreamFailure => ({ ok: false, failure: { status, error, headers } });

const isTimeout = (error: unknown) => error instanceof Error && error.name === 'TimeoutError';

/**
 * One GET to a service, at most `timeoutMs` long. A redirect is no answer of the service's (it
 * could lead anywhere), so it is a 502, as is a body that is no JSON. The service's own errors
 * keep their status when they say something to the app (429, 5xx); another 4xx means the edge
 * asked wrongly or holds a bad key, which is the edge's fault, hence 502.
 */
export async function callUpstream(
  name: string,
  url: URL,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<UpstreamAnswer | UpstreamFailure> {
  const tooLate = `${name} did not answer within ${timeoutMs} ms`;
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { Accept: 'application/json', ...headers },
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    return isTimeout(error) ? failed(504, tooLate) : failed(502, `${name} could not be reached`);
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel();
    return failed(502, `${name} answered with a redirect`);
  }
  if (response.status !== 200) {
    await response.body?.cancel();
    const passOn = response.status === 429 || response.status >= 500;
    const retryAfter = response.headers.get('Retry-After');
    return failed(
      passOn ? response.status : 502,
      `${name} answered ${response.status}`,
      passOn && retryAfter ? { 'Retry-After': retryAfter } : {},
    );
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return isTimeout(error) ? failed(504, tooLate) : failed(502, `${name}'s answer was cut off`);
  }
  try {
    return { ok: true, body: JSON.parse(text) as unknown, text };
  } catch {
    return failed(502, `${name} answered no JSON`);
  }
}
