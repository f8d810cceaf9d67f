import { decodeEntities } from '@/ui/html/decodeEntities';

// A line break or the end of a block parts words; inline tags (<strong>, <a>) run on.
const WORD_BREAKING_TAGS = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|blockquote)\s*>/gi;

/**
 * Site HTML as plain text: tags left out, entities decoded, runs of white space made one blank
 * (for titles in labels and sharing, and the short texts of the episode list).
 */
export function plainText(html: string): string {
  return decodeEntities(html.replace(WORD_BREAKING_TAGS, ' ').replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}
