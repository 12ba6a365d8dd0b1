import type { HttpAnswer } from '@/Core/HttpClient';

/** The answer with its body checked, when it came with a successful status. */
export async function checkAnswer<T>(
  answer: Promise<HttpAnswer<T>>,
  check: (data: unknown) => T | undefined,
): Promise<HttpAnswer<T>> {
  const response = await answer;
  return response.ok ? { ...response, data: check(response.data) } : response;
}
