/**
 * Seeded texts hold this token where the site's own base address belongs; it is replaced with
 * the base address of each request when records are written out.
 */
export const SITE = '{{site}}';

export function imagePath(kind: string, id: number, width: number, height: number): string {
  return `${SITE}wp-content/uploads/2026/${kind === 'author' ? '01' : '11'}/${kind}-${id}-${width}x${height}.png`;
}

export const FALLBACK_IMAGE_PATH =
  'wp-content/uploads/The-Brevia-Generic-News-Feature-Image-Filler-900.jpg';
