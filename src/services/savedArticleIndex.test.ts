/*
 * Checks the pure functions behind the index of saved copies: merging a tab's changes into the
 * stored entries, parsing the stored text, and reading a post and a time out of a folder name. The
 * merge cases are rows of a table, each giving one tab's entries, the stored ones and the changes
 * made, then the entries and the folders to remove that should come out. No store or file is
 * touched.
 */
import {
  folderMadeAt,
  mergeIndex,
  newFolderName,
  parseIndex,
  postOfFolder,
} from './savedArticleIndex';
import type { Change, Entry } from './savedArticleIndex';

function copy(folder: string, savedAt = 100) {
  return { folder, savedAt, bytes: 10, hash: 'h', pictures: {} };
}

/**
 * `fields` is spread last, so a row can override the bookmark or read time.
 */
function kept(id: number, folder: string, fields: Partial<Entry> = {}): Entry {
  return { id, bookmarked: false, readAt: 1, copy: copy(folder), ...fields };
}

describe("laying a tab's changes over the stored index", () => {
  // A row without `unnamed` still asserts something: that no folder is to be removed. In the row
  // that discards '1-old' and '2-old', post 1 vanishes with its copy, while post 2 is bookmarked
  // and stays without one; both folders are then unnamed. Where two copies compete, the one saved
  // at 200 beats the one at 100, and the later read, 50 rather than 20, is kept.
  it.each<{
    case: string;
    mine: Entry[];
    stored: Entry[];
    changes: [number, Change][];
    discarded?: string[];
    result: Entry[];
    unnamed?: string[];
  }>([
    {
      case: "another tab's new copy is taken in beside this tab's own",
      mine: [kept(2, '2-b')],
      stored: [kept(1, '1-a', { bookmarked: true })],
      changes: [[2, 'changed']],
      result: [kept(1, '1-a', { bookmarked: true }), kept(2, '2-b')],
    },
    {
      case: 'an article this tab did not change is as stored, also when another tab removed it',
      mine: [kept(1, '1-a'), kept(3, '3-c', { readAt: 9 })],
      stored: [kept(3, '3-d', { readAt: 5 })],
      changes: [],
      result: [kept(3, '3-d', { readAt: 5 })],
    },
    {
      case: 'a removed bookmark goes, whatever copy another tab saved since',
      mine: [],
      stored: [kept(1, '1-new', { bookmarked: true })],
      changes: [[1, 'unbookmarked']],
      result: [],
      unnamed: ['1-new'],
    },
    {
      case: "a copy given up here leaves another tab's newer copy in place",
      mine: [],
      stored: [kept(1, '1-new')],
      changes: [[1, 'changed']],
      discarded: ['1-old'],
      result: [kept(1, '1-new')],
    },
    {
      case: 'a copy given up here is not taken back from the store',
      mine: [],
      stored: [kept(1, '1-old'), kept(2, '2-old', { bookmarked: true })],
      changes: [
        [1, 'changed'],
        [2, 'changed'],
      ],
      discarded: ['1-old', '2-old'],
      result: [{ id: 2, bookmarked: true, readAt: 1 }],
      unnamed: ['1-old', '2-old'],
    },
    {
      case: 'of two copies of one article the newer stands, with the later read and either mark',
      mine: [{ ...kept(1, '1-a', { readAt: 50, failedAt: 7 }), copy: copy('1-a', 100) }],
      stored: [{ ...kept(1, '1-b', { readAt: 20, bookmarked: true }), copy: copy('1-b', 200) }],
      changes: [[1, 'changed']],
      result: [{ id: 1, bookmarked: true, readAt: 50, failedAt: 7, copy: copy('1-b', 200) }],
      unnamed: ['1-a'],
    },
    {
      case: "this tab's copy stands when it is the newer, and the stored one goes",
      mine: [{ ...kept(1, '1-a'), copy: copy('1-a', 300) }],
      stored: [{ ...kept(1, '1-b'), copy: copy('1-b', 200) }],
      changes: [[1, 'changed']],
      result: [{ ...kept(1, '1-a'), copy: copy('1-a', 300) }],
      unnamed: ['1-b'],
    },
  ])('$case', ({ mine, stored, changes, discarded = [], result, unnamed = [] }) => {
    const merged = mergeIndex(
      new Map(mine.map((entry) => [entry.id, entry])),
      stored,
      new Map(changes),
      new Set(discarded),
    );
    // Unchanged posts enter the result before changed ones, so sorting by id keeps that order out
    // of the comparison.
    expect([...merged.entries.values()].sort((a, b) => a.id - b.id)).toEqual(result);
    expect(merged.unnamed.sort()).toEqual(unnamed);
  });
});

describe('the stored index', () => {
  it('of the first format still loads, and an entry that is not one is left out', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const text = JSON.stringify({
      version: 1,
      articles: [
        { id: 5, bookmarked: true, readAt: 3, copy: copy('5-mxyf4d2w1') },
        { id: 6, bookmarked: true, readAt: 4 },
        { id: 7, bookmarked: false, readAt: 4 },
        { id: 8, bookmarked: false, readAt: 4, copy: copy('../x') },
      ],
    });
    // Entry 6 may lack a copy because its bookmark waits for one; 7 has neither. Entry 8 goes as a
    // whole, since its folder name does not fit the pattern.
    expect(parseIndex(text)).toEqual([
      { id: 5, bookmarked: true, readAt: 3, copy: copy('5-mxyf4d2w1') },
      { id: 6, bookmarked: true, readAt: 4 },
    ]);
    // Another version gives undefined rather than an empty list, so it is not mistaken for an
    // index with nothing in it.
    expect(parseIndex('{"version":2,"articles":[]}')).toBeUndefined();
    jest.restoreAllMocks();
  });
});

describe('folder names', () => {
  const now = Date.UTC(2026, 11, 22, 8);
  it('tell the post and when the folder was made, also those of earlier versions', () => {
    const made = newFolderName(42, now);
    expect(postOfFolder(made)).toBe(42);
    expect(folderMadeAt(made, now)).toBe(now);
    // Same post, same millisecond: only the four random characters at the end tell the two names
    // apart.
    expect(newFolderName(42, now)).not.toBe(made);
    // Made before: the time in base 36 followed by a counter.
    expect(folderMadeAt(`5-${(now - 1000).toString(36)}1`, now)).toBe(now - 1000);
    // Four characters follow the dash where a time needs eight, so no time is read, although the
    // name itself is well formed.
    expect(folderMadeAt('6-abc1', now)).toBeUndefined();
    // The pattern covers the name from its first character, so a post number further along is not
    // picked out.
    expect(postOfFolder('../6-abc1')).toBeUndefined();
  });
});
