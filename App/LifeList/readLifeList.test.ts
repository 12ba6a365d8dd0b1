import { createSpeciesOfName } from '@/Species/Tables/speciesOfName';
import { readEbirdDate, readLifeList } from './readLifeList';

const speciesOf = createSpeciesOfName();

const LIFE_HEADER =
  'Row #,Taxon Order,Category,Common Name,Scientific Name,Count,Location,S/P,Date,LocID,SubID,Exotic,Countable';
const DATA_HEADER =
  'Submission ID,Common Name,Scientific Name,Taxonomic Order,Count,State/Province,County,Location ID,Location,Latitude,Longitude,Date,Time,Protocol,Duration (Min),All Obs Reported,Distance Traveled (km),Area Covered (ha),Number of Observers,Breeding Code,Observation Details,Checklist Comments,ML Catalog Numbers';

const life = (...rows: string[]) => [LIFE_HEADER, ...rows].join('\r\n');
const data = (...rows: string[]) => [DATA_HEADER, ...rows].join('\n');
const sighting = (name: string, date: string, extra = 'Traveling') =>
  `S1${date.replace(/-/g, '')},Some name,${name},100,2,US-NY,Tompkins,L99381,"Stewart Park, Ithaca",42.46,-76.50,${date},07:15 AM,${extra},60,1,2.1,,1,,,,`;

describe('readLifeList', () => {
  it.each([
    [
      'a life list with BOM, CRLF and a quoted place holding a comma',
      `\uFEFF${life(
        '1,277,species,Canada Goose,Branta canadensis,12,"Stewart Park, Ithaca",US-NY,19 Aug 2026,L99381,S1,,1',
        '2,2231,species,Mallard,Anas platyrhynchos,3,Sapsucker Woods,US-NY,2 Jan 2025,L99382,S2,,1',
      )}`,
      { 'Branta canadensis': '2026-08-19', 'Anas platyrhynchos': '2025-01-02' },
      0,
    ],
    [
      'common names in French with quoted commas and a line break',
      life(
        '1,277,species,"Bernache du Canada, grande",Branta canadensis,1,"Lac\nnord",US-NY,19 Aug 2026,L1,S1,,1',
        '2,9000,species,"Mésange à tête noire",Poecile atricapillus,1,Parc,CA-QC,5 May 2024,L2,S2,,1',
      ),
      { 'Branta canadensis': '2026-08-19', 'Poecile atricapillus': '2024-05-05' },
      0,
    ],
    [
      'subspecies groups, forms and intergrades count for their species',
      life(
        '1,30000,issf,Dark-eyed Junco (Oregon),Junco hyemalis [oreganus Group],1,Park,US-OR,1 Jun 2026,L1,S1,,1',
        '2,20000,intergrade,Northern Flicker (Yellow-shafted x Red-shafted),Colaptes auratus luteus x cafer,1,Park,US-CO,2 Jun 2026,L1,S2,,1',
        '3,4000,domestic,Rock Pigeon (Feral Pigeon),Columba livia (Feral Pigeon),1,Town,US-NY,3 Jun 2026,L1,S3,N,1',
      ),
      {
        'Junco hyemalis': '2026-06-01',
        'Colaptes auratus': '2026-06-02',
        'Columba livia': '2026-06-03',
      },
      0,
    ],
    [
      'slash, sp., hybrid, domestic type, not countable and unknown names are skipped',
      life(
        '1,8,slash,Common/Somali Ostrich,Struthio camelus/molybdophanes,1,Zoo,US-NY,1 Jan 2026,L1,S1,,1',
        '2,9,spuh,duck sp.,Anatinae sp.,1,Lake,US-NY,1 Jan 2026,L1,S1,,1',
        '3,10,hybrid,Mallard x American Black Duck (hybrid),Anas platyrhynchos x rubripes,1,Lake,US-NY,1 Jan 2026,L1,S1,,1',
        '4,11,domestic,Graylag Goose (Domestic type),Anser anser (Domestic type),1,Farm,US-NY,1 Jan 2026,L1,S1,,0',
        '5,12,species,Mute Swan,Cygnus olor,1,Pond,US-NY,1 Jan 2026,L1,S1,X,0',
        '6,13,species,Made-up Bird,Avis imaginaria,1,Pond,US-NY,1 Jan 2026,L1,S1,,1',
        '7,14,species,Wood Duck,Aix sponsa,1,Pond,US-NY,1 Jan 2026,L1,S1,,1',
      ),
      { 'Aix sponsa': '2026-01-01' },
      6,
    ],
    [
      'the full data counts each species once with its latest date',
      data(
        sighting('Cardinalis cardinalis', '2024-03-01'),
        sighting('Cardinalis cardinalis', '2026-11-30'),
        sighting('Cardinalis cardinalis', '2025-07-04'),
        sighting('Buteo sp.', '2026-01-01'),
        sighting('Turdus migratorius', 'not a date'),
      ),
      { 'Cardinalis cardinalis': '2026-11-30', 'Turdus migratorius': '' },
      1,
    ],
    [
      'a row cut short is skipped',
      life(
        '1,277,species,Canada Goose',
        '2,2231,species,Mallard,Anas platyrhynchos,1,P,US,1 Jan 2026,L,S,,1',
      ),
      { 'Anas platyrhynchos': '2026-01-01' },
      1,
    ],
  ])('%s', (_name, text, species, skipped) => {
    const reading = readLifeList(text, speciesOf);
    expect(reading).toEqual({
      ok: true,
      kind: text.replace(/^\uFEFF/, '').startsWith('Row #') ? 'lifeList' : 'fullData',
      species,
      speciesCount: Object.keys(species).length,
      skipped,
      hasDates: Object.values(species).some(Boolean),
    });
  });

  it.each([
    ['a CSV of something else', 'Name,Email\nAnn,ann@example.com\n', 'notLifeList'],
    [
      'a life list without its Countable column',
      'Row #,Scientific Name\n1,Aix sponsa\n',
      'notLifeList',
    ],
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR', 'notLifeList'],
    ['an empty file', '', 'notLifeList'],
    [
      'a header with no species under it',
      life('1,9,spuh,duck sp.,Anatinae sp.,1,L,US,1 Jan 2026,L,S,,1'),
      'noSpecies',
    ],
  ])('refuses %s', (_name, text, error) => {
    expect(readLifeList(text, speciesOf)).toEqual({ ok: false, error });
  });
});

describe('readEbirdDate', () => {
  it.each([
    ['19 Aug 2026', '2026-08-19'],
    ['2 Jan 2025', '2025-01-02'],
    ['2026-08-19', '2026-08-19'],
    ['31 Feb 2026', ''],
    ['2026-13-01', ''],
    ['Aug 19 2026', ''],
    ['', ''],
  ])('%s → %s', (text, date) => {
    expect(readEbirdDate(text)).toBe(date);
  });
});
