// Page arithmetic of the looping carousel. With n items the row holds n + 4 slots:
// copies of items n-2 and n-1, the items 0..n-1, then copies of items 0 and 1.

/** Nearest whole number, halves towards plus infinity (round(-2.5) = -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The item a slot shows. */
export function itemForSlot(slot: number, itemCount: number): number {
  return (((slot - 2) % itemCount) + itemCount) % itemCount;
}

/** The row offset at which slot `page` sits in the middle of a container two slots wide. */
export function centreOffset(page: number, pageWidth: number): number {
  return -roundHalfUp((page - 1) * pageWidth + pageWidth / 2);
}

/** The offset at which slot k is centred, as handed to item drawing functions. */
export function slotCentre(slot: number, pageWidth: number): number {
  return pageWidth / 2 - slot * pageWidth;
}

/** The page whose slot lies under the container's middle at the given offset. */
export function pageAtOffset(offset: number, containerWidth: number, pageWidth: number): number {
  const half = roundHalfUp(containerWidth / 2);
  return Math.abs(Math.floor((offset + half) / pageWidth) - 1);
}

/** An offset kept within the row: 0 at most, the container less the row at least. */
export function clampOffset(target: number, containerWidth: number, contentWidth: number): number {
  const lowerBound = containerWidth - contentWidth;
  if (target > 0) return 0;
  if (target < lowerBound) return lowerBound;
  return target;
}

/**
 * The page that shows the same picture without the copies at the ends: slot 1 is the same as
 * slot n+1 and slot n+2 the same as slot 2. Page 0 (the row pulled fully to the right) counts
 * as page 1, so the carousel never rests on the two copies side by side.
 */
export function loopedPage(page: number, itemCount: number): number {
  if (page <= 1) return itemCount + 1;
  if (page >= itemCount + 2) return 2;
  return page;
}
