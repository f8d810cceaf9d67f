import { decode } from 'html-entities';

import type { Voice } from './content';
import { encodeEntities } from './text';

// Columnists written by hand for the edges of the author page: a biography whose text is exactly
// 500 characters, one of 501 whose shortening falls inside a link and next to an entity, and one
// full of markup that must never run. They come after the seeded columnists and draw nothing
// from the seed, so every other record stays as it was.

/** Biography text as long as the app counts it: UTF-16 code units of the decoded text. */
export function bioTextLength(bio: string): number {
  return decode(
    bio.replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>/g, '').replace(/<[^>]*>/g, ''),
  ).length;
}

const FILLER =
  'For twenty years the columnist has reported from market towns and harbour cities, and ' +
  'still believes the best stories are found by walking slowly. Before the opinion pages came ' +
  'a weekly paper in the hills, where every reader knew the facts of their own street better ' +
  'than any editor. The columns weigh the quiet work of neighbours, teachers and nurses ' +
  'against the loud business of politics, and every letter that comes with a return address ' +
  'gets an answer. ';

/** `length` characters of plain text, from the filler, ending without a blank. */
function plainText(length: number): string {
  let text = '';
  while (text.length < length) text += FILLER;
  text = text.slice(0, length);
  return text.endsWith(' ') ? `${text.slice(0, -1)}.` : text;
}

function voice(
  id: number,
  first: string,
  last: string,
  bio: string,
  profiles: Pick<Voice, 'facebook' | 'twitter' | 'linkedin'>,
): Voice {
  const plainFirst = decode(first);
  const plainLast = decode(last);
  return {
    id,
    displayname: `${first} ${last}`,
    letter: plainLast.charAt(0).toUpperCase(),
    sortKey: `${plainLast} ${plainFirst}`.toLowerCase(),
    bio,
    ...profiles,
  };
}

/** Exactly 500 characters of text in two paragraphs, a bold name and an entity among them. */
function exactBio(): string {
  const lead = 'Edith Marlowe';
  const middle = ' writes on towns & their people. ';
  const rest = plainText(500 - lead.length - middle.length);
  return `<p><strong>${lead}</strong>${encodeEntities(middle)}</p><p>${rest}</p>`;
}

/**
 * 501 characters of text. The first 500 end inside a link whose words hold an "&amp;", and the
 * 500th code unit of the source lies inside the link's opening tag: a cut by source position
 * would land in the middle of markup, a cut by text keeps the link and its entity whole.
 */
function overByOneBio(): string {
  const tail = 'letters & replies';
  const lead = 'Gideon Ashcombe writes from the coast. ';
  const before = plainText(501 - lead.length - tail.length - 1);
  return (
    `<p>${lead}${before}</p>` +
    `<p><a href="https://www.example.org/authors/gideon-ashcombe">${encodeEntities(tail)}</a>.</p>`
  );
}

const NESTING = 60;

/** Scripts, handlers, script addresses and deep nesting, with plain words around them. */
function hostileBio(): string {
  const nested = `${'<div>'.repeat(NESTING)}<p>Words from deep inside the markup.</p>${'</div>'.repeat(NESTING)}`;
  return [
    `<p onclick="alert('bio paragraph')">Tobias Wren keeps the comment pages of the old site.</p>`,
    `<script>window.__bioScriptRan = true; alert("bio script")</script>`,
    `<style>p { color: red; }</style>`,
    `<p><a href="javascript:window.__bioLinkRan = true">read the archive</a> ` +
      `<a href="  JaVaScRiPt:alert('mixed case')">and the index</a> ` +
      `<img src="x" onerror="window.__bioImageRan = true" alt=""> ` +
      `<span onmouseover="alert('span')">hover over these words</span></p>`,
    `<iframe src="javascript:alert('frame')"></iframe>`,
    nested,
    `<p>${plainText(480)}</p>`,
  ].join('');
}

export function showcaseVoices(): Voice[] {
  return [
    voice(5101, 'Edith', 'Marlowe', exactBio(), {
      facebook: 'edith.marlowe',
      twitter: 'edithmarlowe',
      linkedin: 'edith-marlowe-5101',
    }),
    voice(5102, 'Gideon', 'Ashcombe', overByOneBio(), { facebook: '', twitter: '', linkedin: '' }),
    voice(5103, 'Tobias', 'Wren', hostileBio(), {
      facebook: 'tobias.wren',
      twitter: '',
      linkedin: '',
    }),
  ];
}
