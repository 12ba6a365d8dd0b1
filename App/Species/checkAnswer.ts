import type { ApiResponse } from 'apisauce';

/** The answer with its body checked, when it came with a successful status. */
export async function checkAnswer<T>(
  answer: Promise<ApiResponse<T>>,
  check: (data: unknown) => T | undefined,
): Promise<ApiResponse<T>> {
  const response = await answer;
  return response.ok ? { ...response, data: check(response.data) } : response;
}
