import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ImportLifeListButton from './ImportLifeListButton';

const mockGetDocumentAsync = jest.fn();
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: (...args: unknown[]) => mockGetDocumentAsync(...args),
}));
jest.mock('expo-file-system', () => ({
  File: function File(this: { text: () => Promise<string> }, path: string) {
    this.text = () => Promise.resolve(`text of ${path}`);
  },
}));

async function pick(answer: unknown) {
  mockGetDocumentAsync.mockReset();
  if (answer instanceof Error) mockGetDocumentAsync.mockRejectedValue(answer);
  else mockGetDocumentAsync.mockResolvedValue(answer);
  const onPicked = jest.fn();
  render(<ImportLifeListButton onPicked={onPicked} />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Import life list' }));
  });
  return onPicked;
}

describe('ImportLifeListButton on phones', () => {
  it('hands over the picked file, read from the copy in the cache', async () => {
    const onPicked = await pick({
      canceled: false,
      assets: [{ uri: 'file:///cache/list.csv', name: 'list.csv', size: 2048 }],
    });
    expect(mockGetDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: true }),
    );
    expect(onPicked).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'list.csv', size: 2048 }),
    );
    await expect(onPicked.mock.calls[0][0].read()).resolves.toBe('text of file:///cache/list.csv');
  });

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['a picker that fails', new Error('no activity')],
  ])('does nothing after %s', async (_name, answer) => {
    expect(await pick(answer)).not.toHaveBeenCalled();
  });
});
