import { getFailureReason } from './RequestFailure';

describe('why a list could not be loaded', () => {
  it.each([
    ['an error status', 'status', 503, 'eBird server error (503)'],
    ['no answer', 'unanswered', undefined, 'eBird could not be reached'],
    ['an answer not understood', 'unreadable', undefined, "eBird's answer could not be read"],
    [
      'an address of the build that cannot be used, never as no answer',
      'misconfigured',
      undefined,
      'This build of the app has an eBird address it cannot use (check its settings)',
    ],
  ] as const)('%s', (_case, failure, code, reason) => {
    expect(getFailureReason(failure, code)).toBe(reason);
  });
});
