import { Share } from 'react-native';

import { shareLink } from './shareLink';

const CONTENT = {
  title: 'Snowy Owl',
  text: 'Snowy Owl on Corvala',
  url: 'https://corvala.app/species/snoowl1',
};

describe('sharing on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['cancelled', () => Promise.resolve({ action: Share.dismissedAction })],
    ['failed', () => Promise.reject(new Error('no sheet'))],
  ])('%s', async (outcome, answer) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(answer as () => ReturnType<typeof Share.share>);
    await expect(shareLink(CONTENT)).resolves.toBe(outcome);
    // Android shares the message only, so the address rides in it.
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Snowy Owl',
        message: 'Snowy Owl on Corvala\nhttps://corvala.app/species/snoowl1',
        url: CONTENT.url,
      },
      { subject: 'Snowy Owl' },
    );
  });
});
