import { decode } from 'html-entities';

/** An episode title as plain text: tags left out, entities decoded (for labels and sharing). */
export function plainTitle(html: string): string {
  return decode(html.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}
