import { decodeEntities } from '@/ui/html/decodeEntities';

/** An episode title as plain text: tags left out, entities decoded (for labels and sharing). */
export function plainTitle(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}
