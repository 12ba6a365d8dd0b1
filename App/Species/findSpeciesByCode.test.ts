import { findInCodeTable, findSpeciesByCode } from './findSpeciesByCode';

const TABLE = '\nsnoowl1\tBubo scandiacus\tSnowy Owl\nowl\tAvis parva\t\n';

describe('findInCodeTable', () => {
  it.each([
    [
      'a code of the table',
      'snoowl1',
      { scientificName: 'Bubo scandiacus', commonName: 'Snowy Owl' },
    ],
    ['a row without English name', 'owl', { scientificName: 'Avis parva', commonName: undefined }],
    ['the start of a longer code', 'snoowl', undefined],
    ['a name, not a code', 'Bubo', undefined],
    ['a code not of eBird form', 'snoowl1\tBubo', undefined],
    ['an empty code', '', undefined],
  ])('%s', (_, code, found) => {
    expect(findInCodeTable(TABLE, code)).toEqual(found);
  });
});

describe('findSpeciesByCode', () => {
  const loadTable = jest.fn(async () => TABLE);
  beforeEach(() => loadTable.mockClear());

  it('takes the name from the lists held, in their language, without the table', async () => {
    const species = {
      'Bubo scandiacus': { speciesCode: 'snoowl1', commonName: 'Harfang des neiges' },
    };
    await expect(findSpeciesByCode('snoowl1', species, loadTable)).resolves.toEqual({
      scientificName: 'Bubo scandiacus',
      commonName: 'Harfang des neiges',
    });
    expect(loadTable).not.toHaveBeenCalled();
  });

  it('falls back on the shipped taxonomy, and finds nothing for an unknown code', async () => {
    await expect(findSpeciesByCode('snoowl1', {}, loadTable)).resolves.toMatchObject({
      commonName: 'Snowy Owl',
    });
    await expect(findSpeciesByCode('nosuch1', {}, loadTable)).resolves.toBeUndefined();
  });

  it('reads the real table', async () => {
    await expect(findSpeciesByCode('snoowl1', {})).resolves.toEqual({
      scientificName: 'Bubo scandiacus',
      commonName: 'Snowy Owl',
    });
  });
});
