import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['a tab label', { tabBarLabel: 'BIRDS' }, 'Corvala – Birds'],
    ['a label of two words', { tabBarLabel: 'AVES RARAS' }, 'Corvala – Aves Raras'],
    ['a title over the label', { title: 'Photos', tabBarLabel: 'PHOTOS' }, 'Corvala – Photos'],
    ['a label drawn by a function', { tabBarLabel: () => null }, 'Corvala'],
    ['an empty label', { tabBarLabel: ' ' }, 'Corvala'],
    ['no options', undefined, 'Corvala'],
  ])('%s', (_case, options, expected) => {
    expect(documentTitle(options)).toBe(expected);
  });

  it.each([
    ['a species shown', 'Northern Gannet', 'Corvala – Northern Gannet'],
    ['a place shown', ' Cape May Point ', 'Corvala – Cape May Point'],
    ['a name not yet known', '', 'Corvala – Photos'],
  ])('%s', (_case, shown, expected) => {
    expect(documentTitle({ tabBarLabel: 'PHOTOS' }, shown)).toBe(expected);
  });
});
