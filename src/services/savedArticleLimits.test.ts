/*
 * Checks the eviction rule on hand-made lists of copies, with no storage or clock involved. The
 * table runs its cases through one shared assertion, each with its own limits, and two further
 * tests use sizes in megabytes. Where a list comes from the helper, an expected id is the copy's
 * position counted from 1.
 */
import { copiesToEvict, type KeptCopy } from './savedArticleLimits';

/** Copies read one after another: the first of the list was read first. */
function readInOrder(...copies: Partial<KeptCopy>[]): KeptCopy[] {
  // The defaults come before the spread, so a case states only the fields it is about. An override
  // can break the reading order: `readAt: 9000` makes the first copy the newest.
  return copies.map((copy, index) => ({
    id: index + 1,
    bookmarked: false,
    readAt: 1000 + index,
    bytes: 10,
    ...copy,
  }));
}

describe('which recent reads are evicted', () => {
  // With sizes 5, 80 and 30 under 100, the 30 stays, 80 would make 110 and closes the list, so the
  // 5 goes too. An oversized 101 closes nothing: 20, 40 and 30 stay, 90 in all.
  it.each([
    {
      case: 'none while both limits hold',
      copies: readInOrder({}, {}, {}),
      limits: { kept: 3, limitBytes: 30 },
      evicted: [],
    },
    {
      case: 'the least recently read beyond the count',
      copies: readInOrder({}, {}, {}, {}),
      limits: { kept: 2, limitBytes: 1000 },
      evicted: [2, 1],
    },
    {
      case: 'the least recently read until the size fits',
      copies: readInOrder({ bytes: 40 }, { bytes: 40 }, { bytes: 40 }),
      limits: { kept: 30, limitBytes: 100 },
      evicted: [1],
    },
    {
      case: 'a small old copy too, once a newer one did not fit',
      copies: readInOrder({ bytes: 5 }, { bytes: 80 }, { bytes: 30 }),
      limits: { kept: 30, limitBytes: 100 },
      evicted: [2, 1],
    },
    {
      case: 'only the copy that alone is over the size, even when it is the newest',
      copies: readInOrder({ bytes: 10 }, { bytes: 500 }),
      limits: { kept: 30, limitBytes: 100 },
      evicted: [2],
    },
    {
      case: 'an oversized copy read in between, leaving the older ones that fit',
      copies: readInOrder({ bytes: 30 }, { bytes: 101 }, { bytes: 40 }, { bytes: 20 }),
      limits: { kept: 30, limitBytes: 100 },
      evicted: [2],
    },
    {
      case: 'a copy exactly at the size, which fits alone',
      copies: readInOrder({ bytes: 1 }, { bytes: 100 }),
      limits: { kept: 30, limitBytes: 100 },
      evicted: [1],
    },
    {
      case: 'by the time of the last read, not by the order given',
      copies: readInOrder({ readAt: 9000 }, {}, {}),
      limits: { kept: 2, limitBytes: 1000 },
      evicted: [2],
    },
    {
      case: 'never a bookmarked copy, which counts for neither limit',
      copies: readInOrder({ bookmarked: true, bytes: 900 }, {}, { bookmarked: true }, {}, {}),
      limits: { kept: 2, limitBytes: 25 },
      evicted: [2],
    },
  ])('$case', ({ copies, limits, evicted }) => {
    // Order counts here: ids must come newest first.
    expect(copiesToEvict(copies, limits)).toEqual(evicted);
  });

  it('keeps 2, 3 and 1 MB when a newest read of 60 MB is over 50 MB on its own', () => {
    const MB = 1024 * 1024;
    const copies = readInOrder(
      { bytes: 2 * MB },
      { bytes: 3 * MB },
      { bytes: MB },
      { bytes: 60 * MB },
    );
    // Were the 60 MB added to the total, the three older copies would go too.
    expect(copiesToEvict(copies, { kept: 30, limitBytes: 50 * MB })).toEqual([4]);
  });

  it('keeps 30 of 31 reads within 50 MB and drops the first one read', () => {
    const copies = Array.from({ length: 31 }, (_, index) => ({
      id: 100 + index,
      bookmarked: false,
      readAt: index,
      bytes: 1.5 * 1024 * 1024,
    }));
    // All 31 take 46.5 MB, so the count alone decides.
    expect(copiesToEvict(copies, { kept: 30, limitBytes: 50 * 1024 * 1024 })).toEqual([100]);
    // At 2 MB each only 25 fit in 50 MB: the six read first go.
    const larger = copies.map((copy) => ({ ...copy, bytes: 2 * 1024 * 1024 }));
    // The 25 kept take exactly 50 MB, which still fits.
    expect(copiesToEvict(larger, { kept: 30, limitBytes: 50 * 1024 * 1024 })).toEqual([
      105, 104, 103, 102, 101, 100,
    ]);
  });
});
