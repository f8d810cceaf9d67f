/*
 * Makes up headlines and paragraphs for the seeded posts by filling fixed sentence patterns from
 * word lists. Every choice is drawn from the generator passed in, so the number and order of draws
 * shape all text that follows from the same generator; adding a list entry or an extra draw can
 * change later output too. headline returns text already encoded for HTML, while sentence and
 * paragraphText return plain text that still has to go through encodeEntities before it is put
 * into markup.
 */
import type { Prng } from './prng';

/** Subjects and objects of headlines, grouped by the channel they mostly appear in. */
export const TOPICS: Record<string, { subjects: string[]; objects: string[] }> = {
  news: {
    subjects: ['City council', 'Transit authority', 'County officials', 'The mayor', 'Residents'],
    objects: [
      'the harbour bridge repairs',
      'a new flood plan',
      'winter shelter beds',
      'the water rates',
      'late-night bus routes',
    ],
  },
  world: {
    subjects: ['Aid groups', 'Coastal nations', 'Negotiators', 'Farmers abroad', 'Border towns'],
    objects: [
      'a grain corridor',
      'the fishing treaty',
      'refugee resettlement',
      'drought relief',
      'a ceasefire proposal',
    ],
  },
  politics: {
    subjects: ['Lawmakers', 'The governor', 'Budget writers', 'Both parties', 'A new coalition'],
    objects: [
      'the school funding formula',
      'a property tax freeze',
      'election security',
      'the transport bill',
      'ethics rules',
    ],
  },
  opinion: {
    subjects: ['We', 'Our neighbours', 'The church', 'Young voters', 'Small towns'],
    objects: [
      'the meaning of service',
      'a quieter public square',
      'honest disagreement',
      'the cost of outrage',
      'local newspapers',
    ],
  },
  faith: {
    subjects: ['Congregations', 'A rural parish', 'Pastors', 'Volunteers', 'Chaplains'],
    objects: [
      'Advent traditions',
      'a food pantry',
      'the prayer vigil',
      'grief and hope',
      'hospital ministry',
    ],
  },
  inspiration: {
    subjects: [
      'A retired teacher',
      'Two brothers',
      'A night nurse',
      'Teen volunteers',
      'A grandmother',
    ],
    objects: [
      'a lending library',
      'a thousand warm meals',
      'the community garden',
      'a second chance',
      'a letter from a stranger',
    ],
  },
  culture: {
    subjects: ['The symphony', 'Local painters', 'A new novel', 'Film critics', 'The museum'],
    objects: [
      'a forgotten composer',
      'the winter festival',
      'folk music',
      'a restored theatre',
      'the poetry prize',
    ],
  },
  business: {
    subjects: ['Main Street shops', 'The port', 'Employers', 'Credit unions', 'Start-ups'],
    objects: [
      'holiday hiring',
      'interest rates',
      'a factory reopening',
      'the housing market',
      'energy prices',
    ],
  },
  science: {
    subjects: [
      'Researchers',
      'The observatory',
      'Engineers',
      'A university lab',
      'Climate scientists',
    ],
    objects: [
      'a comet sighting',
      'battery recycling',
      'soil health',
      'quantum sensors',
      'the river survey',
    ],
  },
  health: {
    subjects: ['Doctors', 'Rural clinics', 'The health board', 'Parents', 'Pharmacists'],
    objects: [
      'flu season',
      'mental health care',
      'a nurse shortage',
      'children\u2019s vaccines',
      'sleep and screens',
    ],
  },
  education: {
    subjects: ['Teachers', 'The school board', 'Students', 'Community colleges', 'Librarians'],
    objects: [
      'reading scores',
      'a four-day week',
      'apprenticeships',
      'school lunches',
      'phone bans',
    ],
  },
  sports: {
    subjects: ['The home side', 'A rookie keeper', 'Fans', 'The league', 'Veteran runners'],
    objects: [
      'a late equaliser',
      'the marathon route',
      'stadium funding',
      'a playoff berth',
      'youth leagues',
    ],
  },
  family: {
    subjects: ['Foster families', 'New parents', 'Grandparents', 'Siblings', 'Adoptive parents'],
    objects: [
      'holiday schedules',
      'childcare costs',
      'screen time',
      'shared meals',
      'caring for ageing parents',
    ],
  },
};

/**
 * Each entry must read well directly before an object, so the longer ones end in a preposition:
 * "Residents push back on the water rates".
 */
const VERBS = [
  'weigh',
  'push back on',
  'rethink',
  'debate',
  'celebrate',
  'question',
  'embrace',
  'prepare for',
  'look again at',
  'count the cost of',
  'find hope in',
  'split over',
];

/**
 * Written without a closing comma, because sentence adds it.
 */
const OPENERS = [
  'For most of the year',
  'Quietly',
  'By the time the doors opened',
  'On a grey Tuesday morning',
  'Long before the vote',
  'In the small hours',
  'At the edge of town',
  'Within a few weeks',
];

/**
 * Each is followed by "about" and an object, so it starts in lower case and ends without
 * punctuation.
 */
const MIDDLES = [
  'the questions kept coming',
  'the numbers told a different story',
  'a crowd had already gathered',
  'the plan looked very different',
  'the volunteers had done the quiet work',
  'the mood began to shift',
  'the old arguments returned',
  'few people were paying attention',
];

/**
 * These end the sentence and bring their own full stop; sentence adds none.
 */
const CLOSERS = [
  'and that matters more than the headlines suggest.',
  'which is where the real story begins.',
  'though not everyone agrees on what comes next.',
  'and the next few months will show whether it holds.',
  'as one resident put it, "we are still here."',
  'and the cost will be shared by everyone.',
  'which few had planned for.',
  'and the debate is far from over.',
];

/**
 * Complete sentences returned as they stand, so they must suit any topic.
 */
const FILLER = [
  'Officials said the figures would be reviewed again in the spring.',
  'Several people who spoke at the meeting asked not to be named.',
  'The proposal has drawn support from unlikely quarters.',
  'Critics say the timeline is too ambitious, while supporters call it overdue.',
  'Records show the same idea was floated a decade ago and quietly shelved.',
  'The change would affect roughly one in five households in the area.',
  'Those closest to the work describe it as slow, patient and rarely noticed.',
  'A spokesperson declined to comment on the details before the final report.',
  'What happens next depends largely on the weather and the budget.',
  'Even so, the turnout surprised the organisers.',
  'Local businesses have been asked to share their own estimates.',
  'It is the third time this year that the question has come up.',
];

/**
 * Changes the first character only; an empty string comes back empty.
 */
export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A headline as the site stores it: typographic quotes and ampersands as HTML entities. */
export function headline(prng: Prng, topic: string): string {
  // An unknown topic falls back to news instead of failing.
  const t = TOPICS[topic] ?? TOPICS.news!;
  // Subject and object are drawn even for forms that leave one out, so a headline takes three
  // draws, or four when forms 0 and 4 add a verb.
  const subject = prng.pick(t.subjects);
  const object = prng.pick(t.objects);
  const form = prng.int(0, 5);
  const raw =
    form === 0
      ? `${subject} ${prng.pick(VERBS)} ${object}`
      : form === 1
        ? `Why ${object} matters now`
        : form === 2
          ? `${subject} and ${object}: what we know`
          : form === 3
            ? `\u201c${capitalise(object)} is not the problem\u201d`
            : form === 4
              ? `${subject} ${prng.pick(VERBS)} ${object} \u2013 again`
              : `Inside ${object}`;
  // Encoding comes last so the first character is still a real letter when it is raised. The
  // quoted form starts with a quotation mark, which has no capital, so it raises its object
  // itself.
  return encodeEntities(capitalise(raw));
}

/** Escapes text for HTML the way the site's editor stores it (typographic characters as numeric entities). */
export function encodeEntities(text: string): string {
  // The ampersand goes first; done later, it would turn &lt; into &amp;lt;. For the same reason,
  // text must pass through here once only. Straight quotes are left alone, so the result suits
  // text between tags, not attribute values.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u2019/g, '&#8217;')
    .replace(/\u2018/g, '&#8216;')
    .replace(/\u201c/g, '&#8220;')
    .replace(/\u201d/g, '&#8221;')
    .replace(/\u2013/g, '&#8211;')
    .replace(/\u2014/g, '&#8212;');
}

export function sentence(prng: Prng, topic: string): string {
  const t = TOPICS[topic] ?? TOPICS.news!;
  // About two sentences in five are filler, which ignores the topic.
  if (prng.chance(0.4)) return prng.pick(FILLER);
  // Gives, for example, "Quietly, the mood began to shift about the water rates, and the debate is
  // far from over."
  return `${prng.pick(OPENERS)}, ${prng.pick(MIDDLES)} about ${prng.pick(t.objects)}, ${prng.pick(CLOSERS)}`;
}

/** Plain text of a paragraph, 3 to 6 sentences. */
export function paragraphText(prng: Prng, topic: string): string {
  const count = prng.int(3, 6);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(sentence(prng, topic));
  return parts.join(' ');
}

/**
 * Reduces text to a-z, 0-9 and single hyphens, at most 70 characters. Text without any such
 * letters or digits gives an empty string, and equal texts give equal slugs, so uniqueness is up
 * to the caller.
 */
export function slugify(text: string): string {
  // NFKD splits an accented letter into letter and mark, so dropping the marks turns "Café" into
  // "cafe". Lowering comes before the entity step, whose pattern knows only small letters, and
  // entities go before the hyphen step: "council&#8217;s" becomes "councils" and not
  // "council-8217-s". The cut at 70 can leave a hyphen at the end, hence the second trim.
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&[a-z0-9#]+;/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 70)
    .replace(/-+$/, '');
}
