import * as fc from 'fast-check';

import { api } from '@/core/api/client';

import {
  canAddPortfolioPhoto,
  createPortfolioPhoto,
  groupPortfolio,
  portfolioPhotoOf,
  portfolioSectionNames,
  readPortfolio,
  type PortfolioPhoto,
} from '../portfolio';

const photo = (id: string, section: string | null = null): PortfolioPhoto => ({
  id,
  photoUrl: `https://files.test/${id}.jpg`,
  section,
  moderationStatus: 'APPROVED',
});

const shape = (photos: PortfolioPhoto[]) =>
  groupPortfolio(photos).map((g) => [g.title, g.photos.map((p) => p.id)]);

describe('groupPortfolio', () => {
  it.each([
    ['an empty portfolio: one untitled empty group', [], [[null, []]]],
    ['only loose photos', [photo('a'), photo('b')], [[null, ['a', 'b']]]],
    [
      'only sections: no untitled group',
      [photo('a', 'Кухни'), photo('b', 'Ванные')],
      [
        ['Кухни', ['a']],
        ['Ванные', ['b']],
      ],
    ],
    [
      'loose first, then sections by their first photo',
      [
        photo('a', 'Ванные'),
        photo('b'),
        photo('c', 'Кухни'),
        photo('d', 'Ванные'),
        photo('e', ' '),
      ],
      [
        [null, ['b', 'e']],
        ['Ванные', ['a', 'd']],
        ['Кухни', ['c']],
      ],
    ],
    [
      'names are trimmed into one group',
      [photo('a', 'Кухни'), photo('b', '  Кухни ')],
      [['Кухни', ['a', 'b']]],
    ],
    [
      'a photo added to a new section at the front leads the sections',
      [photo('new', 'Двери'), photo('a', 'Кухни')],
      [
        ['Двери', ['new']],
        ['Кухни', ['a']],
      ],
    ],
  ])('%s', (_label, photos, groups) => {
    expect(shape(photos)).toEqual(groups);
  });

  it('keeps every photo exactly once, in list order within its group', () => {
    const sections = fc.constantFrom(null, '', ' ', 'Кухни', ' Кухни', 'Ванные', 'Двери');
    fc.assert(
      fc.property(fc.array(sections, { maxLength: 25 }), (names) => {
        const photos = names.map((s, i) => photo(String(i), s));
        const groups = groupPortfolio(photos);
        const ids = groups.flatMap((g) => g.photos.map((p) => Number(p.id)));
        expect([...ids].sort((x, y) => x - y)).toEqual(photos.map((_, i) => i));
        for (const g of groups) {
          const inGroup = g.photos.map((p) => Number(p.id));
          expect(inGroup).toEqual([...inGroup].sort((x, y) => x - y));
        }
        expect(portfolioSectionNames(photos)).toEqual(
          groups.filter((g) => g.title !== null).map((g) => g.title),
        );
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the limit', () => {
  it.each([
    [0, undefined, true],
    [19, undefined, true],
    [20, undefined, false],
    [21, undefined, false],
    [2, 3, true],
    [3, 3, false],
  ])('%p photos with the maximum %p: can add %p', (count, max, can) => {
    expect(canAddPortfolioPhoto(count, max)).toBe(can);
  });
});

describe('reading photos', () => {
  it.each([
    [
      'a whole photo',
      { id: 'p1', photoUrl: 'https://f/1.jpg', section: 'Кухни', moderationStatus: 'REJECTED' },
      { id: 'p1', photoUrl: 'https://f/1.jpg', section: 'Кухни', moderationStatus: 'REJECTED' },
    ],
    [
      'a numeric id, no section and an unknown state',
      { id: 7, photoUrl: 'https://f/7.jpg', moderationStatus: 'WHATEVER' },
      { id: '7', photoUrl: 'https://f/7.jpg', section: null, moderationStatus: 'PENDING' },
    ],
    ['no address', { id: 'p1', photoUrl: '' }, null],
    ['no id', { photoUrl: 'https://f/1.jpg' }, null],
    ['no record', 'p1', null],
  ])('%s', (_label, raw, read) => {
    expect(portfolioPhotoOf(raw)).toEqual(read);
  });

  it('skips unreadable entries and reads anything but a list as empty', () => {
    expect(readPortfolio([{ id: 'a', photoUrl: 'u' }, null, { id: 'b' }]).map((p) => p.id)).toEqual(
      ['a'],
    );
    expect(readPortfolio({ items: [] })).toEqual([]);
  });
});

describe('createPortfolioPhoto', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a trimmed section', ' Кухни ', { url: 'u', section: 'Кухни' }],
    ['no section when blank', '   ', { url: 'u' }],
  ])('sends %s', async (_label, section, body) => {
    const post = jest
      .spyOn(api, 'post')
      .mockResolvedValue({ id: 'n', photoUrl: 'u', moderationStatus: 'PENDING' });
    await expect(createPortfolioPhoto('u', section)).resolves.toMatchObject({ id: 'n' });
    expect(post).toHaveBeenCalledWith('/executors/profile/portfolio', body);
  });

  it('fails when the reply holds no photo', async () => {
    jest.spyOn(api, 'post').mockResolvedValue(null);
    await expect(createPortfolioPhoto('u', '')).rejects.toThrow();
  });
});
