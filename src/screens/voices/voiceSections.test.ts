/*
 * Checks how the columnist directory is split into a starred section plus letter sections, and
 * where the list places every entry without measuring. The first group runs one fixed directory
 * through buildDirectory with differing sets of followed tags, then compares a shortened form of
 * the sections and the letter bar. The second group feeds bare row arrays to directoryItemLayouts
 * and checks the running offsets.
 */
import type { VoiceSection } from '@/services/siteRecords';

import { buildDirectory, directoryItemLayouts } from './voiceSections';

/**
 * Two names are awkward on purpose: an HTML entity and a double blank must both survive into the
 * tag the follow test is asked about.
 */
const directory: VoiceSection[] = [
  {
    title: 'A',
    data: [
      { id: 1, displayname: 'Abigail Adeyemi' },
      { id: 2, displayname: 'Marcus Albright' },
    ],
  },
  { title: 'D', data: [{ id: 3, displayname: 'Ren&eacute;e Dubois' }] },
  {
    title: 'G',
    data: [
      { id: 4, displayname: 'Mary  Ellen Grant' },
      { id: 5, displayname: 'Nathaniel Greer' },
    ],
  },
];

/**
 * Matches whole tags exactly; called without arguments it follows nobody.
 */
const following =
  (...tags: string[]) =>
  (tag: string) =>
    tags.includes(tag);

const shape = (layout: ReturnType<typeof buildDirectory>) =>
  layout.sections.map((section) => [
    section.starred ? '*' : section.title,
    section.data.map((voice) => voice.id),
  ]);

describe('sorting the directory into sections', () => {
  it.each([
    [
      'nobody followed: no star section, the letters as the site sent them',
      following(),
      [
        ['A', [1, 2]],
        ['D', [3]],
        ['G', [4, 5]],
      ],
    ],
    [
      'followed columnists first, in letter order, and out of their letters',
      following('nathaniel-greer-5', 'marcus-albright-2'),
      [
        ['*', [2, 5]],
        ['A', [1]],
        ['D', [3]],
        ['G', [4]],
      ],
    ],
    [
      'a letter whose columnists are all followed disappears',
      following('ren&eacute;e-dubois-3'),
      [
        ['*', [3]],
        ['A', [1, 2]],
        ['G', [4, 5]],
      ],
    ],
    [
      'tags keep entities and turn each of two blanks into a hyphen',
      following('mary--ellen-grant-4'),
      [
        ['*', [4]],
        ['A', [1, 2]],
        ['D', [3]],
        ['G', [5]],
      ],
    ],
  ])('%s', (_case, isFollowed, expected) => {
    const layout = buildDirectory(directory, isFollowed);
    expect(shape(layout)).toEqual(expected);
    // The letter bar has one entry per section, in the same order.
    expect(layout.letters).toEqual(
      layout.sections.map(({ title, starred }) => ({ title, starred })),
    );
  });

  it('with everybody followed there is only the star section', () => {
    // Each letter is left with no rest, so none is pushed.
    const layout = buildDirectory(directory, () => true);
    expect(shape(layout)).toEqual([['*', [1, 2, 3, 4, 5]]]);
    expect(layout.letters).toEqual([{ title: '', starred: true }]);
  });
});

describe('where the list places its entries', () => {
  // The first section takes 40 + 50 + 50 = 140 points. Its zero-height footer and the next header
  // therefore share offset 140, and the last footer lands at 230.
  it('counts a 40-point header, 50-point rows and an empty footer per section', () => {
    const layouts = directoryItemLayouts([{ data: [1, 2] }, { data: [3] }]);
    expect(layouts.map(({ offset, length }) => [offset, length])).toEqual([
      [0, 40],
      [40, 50],
      [90, 50],
      [140, 0],
      [140, 40],
      [180, 50],
      [230, 0],
    ]);
    expect(layouts.map(({ index }) => index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
