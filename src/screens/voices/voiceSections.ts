import { columnistTag } from '@/services/push';
import type { VoiceEntry, VoiceSection } from '@/services/siteRecords';

/** A section of the directory as the list shows it; `starred` marks the followed columnists. */
export type DirectorySection = {
  /** The initial letter as the site groups it; "" for the starred section. */
  title: string;
  starred: boolean;
  data: VoiceEntry[];
};

/** An entry of the letter bar: the star, or a letter. */
export type LetterEntry = { title: string; starred: boolean };

export type DirectoryLayout = { sections: DirectorySection[]; letters: LetterEntry[] };

/**
 * Sorts the directory into what the list shows: the followed columnists in a section of their
 * own at the top (letter order, then the site's order within a letter), then each letter with
 * the columnists not followed. A letter whose columnists are all followed is left out, from the
 * sections and from the letter bar.
 */
export function buildDirectory(
  directory: readonly VoiceSection[],
  isFollowed: (tag: string) => boolean,
): DirectoryLayout {
  const followed: VoiceEntry[] = [];
  const sections: DirectorySection[] = [];
  for (const { title, data } of directory) {
    const rest: VoiceEntry[] = [];
    for (const voice of data) {
      if (isFollowed(columnistTag(voice))) followed.push(voice);
      else rest.push(voice);
    }
    if (rest.length > 0) sections.push({ title, starred: false, data: rest });
  }
  if (followed.length > 0) sections.unshift({ title: '', starred: true, data: followed });
  return {
    sections,
    letters: sections.map(({ title, starred }) => ({ title, starred })),
  };
}

/** Height of a section's pinned header band. */
export const SECTION_HEADER_HEIGHT = 40;
/** Height of a columnist's row. */
export const ROW_HEIGHT = 50;

export type ItemLayout = { length: number; offset: number; index: number };

/**
 * Where each entry of the section list lies, without measuring: the list counts a header, the
 * rows and an (empty) footer for every section, in that order.
 */
export function directoryItemLayouts(sections: readonly { data: readonly unknown[] }[]) {
  const layouts: ItemLayout[] = [];
  let offset = 0;
  const add = (length: number) => {
    layouts.push({ length, offset, index: layouts.length });
    offset += length;
  };
  for (const section of sections) {
    add(SECTION_HEADER_HEIGHT);
    for (let row = 0; row < section.data.length; row += 1) add(ROW_HEIGHT);
    add(0);
  }
  return layouts;
}
