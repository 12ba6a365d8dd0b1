import { describe, expect, it } from 'vitest';

import { cell, snappedBox } from '../src/ebird';
import { decimal } from '../src/query';
import { isTitle } from '../src/wikipedia';
import { speciesOfQuery } from '../src/xenoCanto';

describe('cells and boxes', () => {
  it.each([
    ['38.93412', '38.93'],
    ['38.935', '38.94'],
    ['-74.9167', '-74.92'],
    ['-74.925', '-74.92'],
    ['0.004', '0'],
    ['-0.004', '0'],
    ['151', '151'],
    ['89.999', '90'],
  ])('the cell of %s is %s', (value, expected) => {
    expect(cell(value)).toBe(expected);
  });

  it.each([
    // A box already on the grid stays as it is, in spite of binary fractions.
    [
      { maxX: -74.8, maxY: 39, minX: -75, minY: 38.9 },
      { maxX: '-74.8', maxY: '39', minX: '-75', minY: '38.9' },
    ],
    [
      { maxX: -74.71, maxY: 39.01, minX: -75.13, minY: 38.76 },
      { maxX: '-74.7', maxY: '39.1', minX: '-75.2', minY: '38.7' },
    ],
    [
      { maxX: 180.04, maxY: -0.01, minX: 179.96, minY: -0.09 },
      { maxX: '180.1', maxY: '0', minX: '179.9', minY: '-0.1' },
    ],
  ])('%o widens to %o', (box, expected) => {
    expect(snappedBox(box)).toEqual(expected);
  });

  it.each([
    [8.04672, 3, '8.047'],
    [100, 0, '100'],
    [25, 3, '25'],
    [-0.0001, 2, '0'],
  ])('%d to %d places is %s', (value, digits, expected) => {
    expect(decimal(value, digits)).toBe(expected);
  });
});

describe('names', () => {
  it.each([
    ['Larinae sp.', true],
    ['Anas platyrhynchos x rubripes', true],
    ['Accipiter cooperii/striatus', true],
    ['Anas platyrhynchos (Domestic type)', true],
    ['Grus grus × Grus canadensis', true],
    ['A|B', false],
    ['<script>', false],
    ['Pica pica#Range', false],
    ['Pica%20pica', false],
    ['Pica\npica', false],
    ['   ', false],
    ['x'.repeat(256), false],
  ])('%j is a title: %s', (title, expected) => {
    expect(isTitle(title)).toBe(expected);
  });

  it.each([
    ['sp:"Larus argentatus" q:A', 'Larus argentatus'],
    ['Larus argentatus q:A', 'Larus argentatus'],
    ['sp:"Larinae sp." q:A', 'Larinae sp.'],
    ['Larus argentatus', undefined],
    ['sp:"Larus argentatus" q:B', undefined],
    [' q:A', undefined],
  ])('the recordings query %j names %j', (query, expected) => {
    expect(speciesOfQuery(query)).toBe(expected);
  });
});
