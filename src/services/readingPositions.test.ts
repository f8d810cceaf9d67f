/*
 * Drives the reading-position functions against a mock key-value store and checks both what they
 * answer and the JSON list they leave stored. `restart` reloads the module and replaces both
 * shared variables, so each test begins with empty memory and an empty store; a second restart
 * inside a test shows what survives in the store alone. Changes reach memory at once but the store
 * only later, so tests await the write before they read the stored list.
 */
import { relaunch } from '@/testing/relaunch';
import type { MockStorage } from '@/testing/relaunch';

import type * as Positions from './readingPositions';

let positions: typeof Positions;
let storage: MockStorage;

/** A new launch: the app's memory is gone, the key-value store stays. */
function restart(stored: Record<string, string | undefined> = storage.__INTERNAL_MOCK_STORAGE__) {
  // Both variables are reassigned, so a function taken from `positions` before a restart would
  // still belong to the earlier launch.
  ({ module: positions, storage } = relaunch(() => require('./readingPositions'), stored));
}

/**
 * A key never written gives null, which keeps it apart from the empty list written once the last
 * place is gone.
 */
const storedList = () =>
  JSON.parse(storage.__INTERNAL_MOCK_STORAGE__['@readingPositions'] ?? 'null') as unknown;

beforeEach(() => restart({}));

describe('reading positions', () => {
  it('keeps the places of the last 200 articles, the one least recently read going first', async () => {
    const { READING_POSITIONS_KEPT: kept } = positions;
    for (let id = 1; id <= kept; id += 1) positions.keepReadingPosition(id, id * 10);
    // Read again, the first article is the most recent one and outlasts the second.
    positions.keepReadingPosition(1, 15);
    // The order is now 2, 3 … 200, 1, so a 201st article pushes out 2 and leaves [3, 30] at the
    // front.
    positions.keepReadingPosition(kept + 1, 99);
    await positions.readingPositionsWritten();

    const list = storedList() as [number, number][];
    expect(list).toHaveLength(kept);
    expect(list[0]).toEqual([3, 30]);
    expect(list.slice(-2)).toEqual([
      [1, 15],
      [kept + 1, 99],
    ]);
    restart();
    expect(await positions.readingPositionOf(2)).toBeUndefined();
    expect(await positions.readingPositionOf(1)).toBe(15);
    expect(await positions.readingPositionOf(kept + 1)).toBe(99);
  });

  it.each([
    ['the very top', 0],
    ['less than half a point', 0.4],
    ['above the top (a bounce)', -30],
    ['no number', Number.NaN],
  ])('a place at %s forgets the one kept', async (_case, offset) => {
    // A place must exist first: deleting an article without an entry is no change and would write
    // nothing.
    positions.keepReadingPosition(5, 800);
    positions.keepReadingPosition(5, offset);
    await positions.readingPositionsWritten();
    expect(await positions.readingPositionOf(5)).toBeUndefined();
    expect(storedList()).toEqual([]);
  });

  it('keeps whole points', async () => {
    positions.keepReadingPosition(5, 812.6);
    expect(await positions.readingPositionOf(5)).toBe(813);
  });

  it('reads what it can of a damaged list and drops the rest', async () => {
    restart({
      '@readingPositions': JSON.stringify([
        [1, 100],
        [2, 'far'],
        [0, 50],
        [3.5, 50],
        [4, -10],
        [5],
        'six',
        [7, 700],
      ]),
    });
    expect(await positions.readingPositionOf(1)).toBe(100);
    expect(await positions.readingPositionOf(7)).toBe(700);
    // These three are valid article identifiers, so their absence comes from the offset or the
    // missing half of the pair.
    for (const id of [2, 4, 5]) expect(await positions.readingPositionOf(id)).toBeUndefined();
  });

  it('starts afresh from a stored text that is no list', async () => {
    restart({ '@readingPositions': '{not json' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    positions.keepReadingPosition(9, 400);
    await positions.readingPositionsWritten();
    expect(storedList()).toEqual([[9, 400]]);
  });

  it('keeps a place taken before the stored ones were read, as the most recent', async () => {
    restart({
      '@readingPositions': JSON.stringify([
        [1, 100],
        [2, 200],
      ]),
    });
    // Nothing has been loaded yet. The write loads the list first, then lays this change over it,
    // which moves article 1 behind article 2.
    positions.keepReadingPosition(1, 150);
    await positions.readingPositionsWritten();
    expect(storedList()).toEqual([
      [2, 200],
      [1, 150],
    ]);
  });

  it('never writes over a stored list it could not read', async () => {
    storage.__INTERNAL_MOCK_STORAGE__['@readingPositions'] = JSON.stringify([[1, 100]]);
    // Only the first read fails, but the load runs once per launch, so that one failure keeps
    // changes in memory for the whole session.
    storage.getItem.mockRejectedValueOnce(new Error('store failed'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    positions.keepReadingPosition(2, 300);
    await positions.readingPositionsWritten();
    expect(await positions.readingPositionOf(2)).toBe(300);
    expect(storedList()).toEqual([[1, 100]]);
  });

  it('clears every place', async () => {
    positions.keepReadingPosition(1, 100);
    positions.keepReadingPosition(2, 200);
    await positions.clearReadingPositions();
    expect(storedList()).toEqual([]);
    restart();
    expect(await positions.readingPositionOf(1)).toBeUndefined();
  });
});
