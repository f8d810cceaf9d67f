// Showcase posts: bodies written the way the site's block editor and classic editor render them,
// in several languages, and one post of hostile markup. They stand outside every list (like the
// site pages), so the seeded feeds, counts and orders stay as they are; the app reaches them by
// identifier or slug (a bookmark, a link, a test that opens them).
import { HOSTILE_MARKUP, videoWrapper } from './bodies';
import type { Post } from './content';
import { SITE, imagePath } from './site-token';

/**
 * Holds just the parts that differ between showcase posts; showcasePosts fills in the other fields
 * of a Post with shared or derived values. A new showcase therefore needs a block list and an
 * entry in SHOWCASE_ENTRIES, and no change to the mapping.
 */
export interface ShowcaseEntry {
  /**
   * Must be unique among the posts, since a post can be opened by it. It also goes into the
   * address of the feature picture: 900101 gives feature-900101-900x600.png, so a new id means a
   * new picture address.
   */
  id: number;
  /**
   * Written by hand and not computed from the title, so rewording a title leaves existing links
   * working. Each slug here starts with "showcase-", which keeps it apart from slugs built out of
   * headlines.
   */
  slug: string;
  /** The title as the site stores it (HTML). */
  title: string;
  /**
   * HTML of the whole body, with one newline between top-level blocks. Picture and link addresses
   * in it still carry the SITE token, so the text is not ready to send until that token has been
   * replaced.
   */
  content: string;
}

/**
 * The size is part of the file name, so picture(900112, 900, 600) ends in body-900112-900x600.png.
 * Where the tag around it has width and height attributes, they must repeat the same numbers, or
 * the page reserves a box of the wrong shape. The defaults suit the 1200 by 800 pictures, which
 * pass the id alone.
 */
const picture = (id: number, width = 1200, height = 800) => imagePath('body', id, width, height);
// A picture the site does not have: the address answers 404.
const MISSING_PICTURE = `${SITE}wp-content/uploads/2026/11/body-900999-640x480.png`;

/**
 * Each array element is one top-level block: a plus sign continues a block and a comma ends it, so
 * swapping them changes where the newlines of the final join fall. The cases differ in what gives
 * them their size. The columns split 66.66% to 33.33%, and the media block gives its picture 40%
 * and the text the rest. The cover picture has no width or height and relies on the 430px minimum
 * height, and the spacer is empty apart from its 32px. The group's padding comes from CSS
 * variables that this markup does not define.
 */
const LAYOUT_BLOCKS = [
  '<p>The new river crossing will change how the town moves. This guide walks through the plan ' +
    'block by block, the way the council&#8217;s own briefing laid it out.</p>',
  '<div class="wp-block-columns is-layout-flex wp-container-core-columns-is-layout-1 wp-block-columns-is-layout-flex">' +
    '<div class="wp-block-column is-layout-flow wp-block-column-is-layout-flow" style="flex-basis:66.66%">' +
    '<h3 class="wp-block-heading">What is being built</h3>' +
    '<p>A two-lane bridge with a separate path for walkers and cyclists, resting on four piers set ' +
    'into the old ferry landing.</p></div>' +
    '<div class="wp-block-column is-layout-flow wp-block-column-is-layout-flow" style="flex-basis:33.33%">' +
    '<p class="has-small-font-size"><strong>Cost:</strong> 48 million<br><strong>Opens:</strong> spring 2029</p>' +
    '</div></div>',
  '<div class="wp-block-group has-pale-cyan-blue-background-color has-background is-layout-constrained wp-block-group-is-layout-constrained" style="padding-top:var(--wp--preset--spacing--40);padding-bottom:var(--wp--preset--spacing--40)">' +
    '<div class="wp-block-group__inner-container">' +
    '<h4 class="wp-block-heading">In short</h4>' +
    '<p>Construction starts after the spring floods. Traffic on the harbour road will narrow to ' +
    'one lane for about eight weeks.</p></div></div>',
  '<div class="wp-block-cover is-light" style="min-height:430px;aspect-ratio:unset;">' +
    '<span aria-hidden="true" class="wp-block-cover__background has-background-dim-40 has-background-dim"></span>' +
    `<img class="wp-block-cover__image-background wp-image-900111" alt="" src="${picture(900111)}" style="object-position:50% 50%" data-object-fit="cover" data-object-position="50% 50%" />` +
    '<div class="wp-block-cover__inner-container is-layout-flow wp-block-cover-is-layout-flow">' +
    '<p class="has-text-align-center has-large-font-size">A crossing built for the next hundred years</p>' +
    '</div></div>',
  '<div class="wp-block-media-text is-stacked-on-mobile" style="grid-template-columns:40% auto">' +
    `<figure class="wp-block-media-text__media"><img src="${picture(900112, 900, 600)}" alt="The old ferry landing at low tide" class="wp-image-900112 size-full" width="900" height="600" /></figure>` +
    '<div class="wp-block-media-text__content"><p>The ferry landing has stood empty since the last ' +
    'crossing in 1987. Its stone ramp will carry the first pier.</p></div></div>',
  '<hr class="wp-block-separator has-alpha-channel-opacity" />',
  '<div style="height:32px" aria-hidden="true" class="wp-block-spacer"></div>',
  `<figure class="wp-block-embed is-type-video wp-block-embed-video wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">${videoWrapper(900113)}</div>` +
    '<figcaption class="wp-element-caption">The engineers explain the pier design.</figcaption></figure>',
  '<p>Questions about the works go to the council&#8217;s project office, open on weekdays.</p>',
];

/**
 * The gallery is a figure that holds three figures, and its own caption is the last child, so a
 * renderer must not take that caption for the third picture's. The second picture has neither
 * caption nor alt text. The table's footer compares 2024 with 2022: ships went from 1,204 to
 * 1,351, which is +12%, and fishing boats from 61 to 57, which is -7%; edit the rows and the
 * footer together. One details block starts closed and the other open. The missing picture appears
 * with a caption and without, both times with a stated 640 by 480 size.
 */
const MEDIA_BLOCKS = [
  '<p>Readers sent in their pictures of the harbour over the summer. A selection, with the ' +
    'figures the council published alongside.</p>',
  '<figure class="wp-block-gallery has-nested-images columns-default is-cropped wp-block-gallery-1 is-layout-flex wp-block-gallery-is-layout-flex">' +
    `<figure class="wp-block-image size-large"><img loading="lazy" width="1200" height="800" src="${picture(900121)}" alt="Boats at the north quay" class="wp-image-900121" /><figcaption class="wp-element-caption">North quay at dawn</figcaption></figure>` +
    `<figure class="wp-block-image size-large"><img loading="lazy" width="900" height="600" src="${picture(900122, 900, 600)}" alt="" class="wp-image-900122" /></figure>` +
    `<figure class="wp-block-image size-large"><img loading="lazy" width="1200" height="800" src="${picture(900123)}" alt="Children on the sea wall" class="wp-image-900123" /><figcaption class="wp-element-caption">The sea wall in August</figcaption></figure>` +
    '<figcaption class="blocks-gallery-caption wp-element-caption">Pictures sent in by readers</figcaption></figure>',
  '<div class="wp-block-buttons is-content-justification-center is-layout-flex wp-block-buttons-is-layout-flex">' +
    `<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="${SITE}donate/">Support local reporting</a></div>` +
    `<div class="wp-block-button is-style-outline"><a class="wp-block-button__link wp-element-button" href="${SITE}subscribe/">Get the harbour newsletter</a></div></div>`,
  '<figure class="wp-block-table is-style-stripes"><table class="has-fixed-layout"><thead><tr>' +
    '<th>Year</th><th>Ships docked</th><th>Ferry passengers</th><th>Fishing boats</th><th>Harbour staff</th><th>Visitors</th><th>Revenue</th></tr></thead>' +
    '<tbody><tr><td>2022</td><td>1,204</td><td>88,310</td><td>61</td><td>42</td><td>410,000</td><td>3.1 million</td></tr>' +
    '<tr><td>2023</td><td>1,288</td><td>91,925</td><td>58</td><td>44</td><td>436,500</td><td>3.4 million</td></tr>' +
    '<tr><td>2024</td><td>1,351</td><td>97,040</td><td>57</td><td>45</td><td>471,200</td><td>3.8 million</td></tr></tbody>' +
    '<tfoot><tr><td>Change</td><td>+12%</td><td>+10%</td><td>&#8722;7%</td><td>+7%</td><td>+15%</td><td>+23%</td></tr></tfoot>' +
    '</table><figcaption class="wp-element-caption">Source: harbour authority annual reports</figcaption></figure>',
  '<details class="wp-block-details is-layout-flow wp-block-details-is-layout-flow"><summary>How the figures were gathered</summary>' +
    '<p>The harbour authority counts every ship that ties up for more than an hour, and ferry ' +
    'passengers by ticket. Visitors are estimated from the car parks.</p></details>',
  '<details class="wp-block-details is-layout-flow wp-block-details-is-layout-flow" open><summary>Corrections</summary>' +
    '<p>An earlier version of this table gave the 2023 revenue for 2022.</p></details>',
  `<figure class="wp-block-image size-full"><img src="${MISSING_PICTURE}" alt="The harbour master&#8217;s office" width="640" height="480" /><figcaption class="wp-element-caption">The harbour master&#8217;s office, closed for repairs</figcaption></figure>`,
  `<figure class="wp-block-image size-full is-style-rounded"><img src="${MISSING_PICTURE}" alt="" width="640" height="480" /></figure>`,
  '<p>More pictures are welcome: send them to the newsroom with a line about where they were taken.</p>',
];

/**
 * Footnotes link both ways through matching ids: the mark points to #8f1c2a7e on the list item,
 * and the item points back to #8f1c2a7e-link on the mark, so an id has to change in all its places
 * at once. Spaces and newlines inside the pre blocks are content: they indent the verse and line
 * up the gauge columns, and each block has one line long enough to test wrapping or scrolling. The
 * code sample sits in single quotes so that its ${...} stays literal text, and its arrow and
 * comparison signs are written as &gt; to survive HTML parsing.
 */
const TEXT_BLOCKS = [
  '<p>Three winters of storms have shaped how the town talks about the sea. Here is what residents ' +
    'told us, and what the records say.<sup data-fn="8f1c2a7e" class="fn"><a href="#8f1c2a7e" id="8f1c2a7e-link">1</a></sup></p>',
  '<figure class="wp-block-pullquote has-border-color" style="border-width:4px"><blockquote>' +
    '<p>&#8220;We used to watch the storms from the window. Now we move the furniture upstairs.&#8221;</p>' +
    '<cite>A resident of Quay Street</cite></blockquote></figure>',
  '<blockquote class="wp-block-quote is-layout-flow wp-block-quote-is-layout-flow">' +
    '<p>The sea does not read the council minutes.</p><cite>A retired harbour pilot</cite></blockquote>',
  '<pre class="wp-block-verse">The tide came in at half past four\n' +
    '    and took the benches from the shore;\n' +
    'the gulls stood still along the wall, as if they had been told to wait for something that would never come at all,\n' +
    'and no one on the harbour road could say when it would turn.</pre>',
  '<pre class="wp-block-code"><code>// Hours a year the sea wall is overtopped, from the tide gauge readings\n' +
    'const overtoppedHours = readings.filter((reading) =&gt; reading.level &gt; WALL_HEIGHT_METRES).length / READINGS_PER_HOUR;\n' +
    'console.log(`${overtoppedHours.toFixed(1)} hours`);</code></pre>',
  '<pre class="wp-block-preformatted">Station      High water   Low water   Surge\n' +
    'North quay   5.42 m       0.61 m      +0.38 m      (gauge replaced in March after the January storm)\n' +
    'Sea wall     5.37 m       0.58 m      +0.44 m</pre>',
  '<p>The council will publish the next readings in the spring.<sup data-fn="c9d0e311" class="fn"><a href="#c9d0e311" id="c9d0e311-link">2</a></sup></p>',
  '<ol class="wp-block-footnotes">' +
    '<li id="8f1c2a7e">Interviews took place in October and November. <a href="#8f1c2a7e-link" aria-label="Jump to footnote reference 1">&#8617;&#65038;</a></li>' +
    '<li id="c9d0e311">Readings are hourly averages from the two harbour gauges. <a href="#c9d0e311-link" aria-label="Jump to footnote reference 2">&#8617;&#65038;</a></li>' +
    '</ol>',
];

/**
 * Newlines between tags are part of this style and must not show up as text or gaps. The first
 * list nests three deep, bullets in bullets and then numbers, while the second starts at 4, so its
 * items read 4 and 5. Captions come in two forms, a div with a paragraph and a figure with a
 * figcaption; both boxes are 10px wider than their picture (910 for 900, 1210 for 1200), and
 * aria-describedby must equal the caption's id. The table's 640px is the sum of its columns, 320 +
 * 160 + 160. The last paragraph holds only a non-breaking space, so a plain test for an empty
 * string does not catch it.
 */
const CLASSIC_BLOCKS = [
  '<p>The <strong>parish council</strong> met on Thursday&nbsp;evening in the <em>old school hall</em>. ' +
    'About sixty people came, more than for any meeting this year.<br />\nMinutes will be posted on the noticeboard.</p>',
  '<p><span style="text-decoration: underline;">Items discussed</span>:</p>',
  '<ul>\n<li>The footpath along the river\n<ul>\n<li>repairs to the stile by the mill</li>\n' +
    '<li>a new gate at the churchyard end\n<ol>\n<li>oak, as before</li>\n<li>with a latch that children can reach</li>\n</ol>\n</li>\n</ul>\n</li>\n' +
    '<li>Parking on market days</li>\n<li>The summer fair, with <a href="https://www.example.org/fairs/summer">a list of stalls</a></li>\n</ul>',
  '<ol start="4">\n<li>Any other business</li>\n<li>Date of the next meeting\n<ul>\n<li>second Thursday of next month</li>\n</ul>\n</li>\n</ol>',
  `<div id="attachment_900131" style="width: 910px" class="wp-caption aligncenter"><img aria-describedby="caption-attachment-900131" class="size-full wp-image-900131" src="${picture(900131, 900, 600)}" alt="The old school hall" width="900" height="600" /><p id="caption-attachment-900131" class="wp-caption-text">The old school hall, where the council has met since 1951</p></div>`,
  `<figure id="attachment_900132" aria-describedby="caption-attachment-900132" style="width: 1210px" class="wp-caption alignnone"><img class="size-full wp-image-900132" src="${picture(900132)}" alt="" width="1200" height="800" /><figcaption id="caption-attachment-900132" class="wp-caption-text">Residents queue for the meeting</figcaption></figure>`,
  '<p style="text-align: center;">&#8212; Minutes taken by the parish clerk &#8212;</p>',
  '<table style="width: 640px; border-collapse: collapse;" border="1" cellpadding="4">\n<tbody>\n' +
    '<tr>\n<td style="width: 320px;"><strong>Motion</strong></td>\n<td style="width: 160px;"><strong>For</strong></td>\n<td style="width: 160px;"><strong>Against</strong></td>\n</tr>\n' +
    '<tr>\n<td>Repair the river footpath this autumn</td>\n<td>7</td>\n<td>1</td>\n</tr>\n' +
    '<tr>\n<td>Close the market square to cars on fair day</td>\n<td>5</td>\n<td>3</td>\n</tr>\n</tbody>\n</table>',
  '<p class="MsoNormal"><font face="Verdana" size="2">Letters for the next meeting should reach the clerk a week ahead.<o:p></o:p></font></p>',
  '<blockquote><p>&#8220;It is the best-attended meeting I can remember,&#8221; said the chair.</p></blockquote>',
  '<h3>What happens next</h3>',
  '<p>The clerk will write to the county about the footpath.&nbsp;A reply is expected before Christmas.</p>',
  '<p>&nbsp;</p>',
];

/**
 * Every passage that is not English names its language in lang, and the Hebrew and Arabic ones
 * also set dir, because lang alone does not turn the text direction. The Hebrew span inside an
 * English sentence has its own dir and is framed by &#8207;, the right-to-left mark, which has no
 * width but affects how neighbouring punctuation is ordered. Greek appears in a verse block and in
 * a pre without a class, both with long lines, so the two paths can be compared. The cost of 48
 * million and the eight weeks repeat the crossing plan in LAYOUT_BLOCKS.
 */
const LANGUAGE_BLOCKS = [
  '<p>Our town is twinned with a harbour town in Greece and has many Hebrew- and Arabic-speaking ' +
    'families. This page keeps the council&#8217;s notice in each language.</p>',
  '<h3 lang="el">Ανακοίνωση του δημοτικού συμβουλίου</h3>',
  '<p lang="el">Το δημοτικό συμβούλιο συνεδρίασε την Τρίτη το βράδυ για να συζητήσει το σχέδιο της ' +
    'νέας γέφυρας. Οι εργασίες θα αρχίσουν την άνοιξη και ο δρόμος του λιμανιού θα στενέψει για ' +
    'περίπου οκτώ εβδομάδες.</p>',
  '<pre class="wp-block-verse" lang="el">Στο λιμάνι η θάλασσα ήταν ήσυχη εκείνο το πρωί, και οι βάρκες περίμεναν στη σειρά σαν να ήξεραν τι θα γινόταν,\n' +
    'κι εμείς κοιτούσαμε από τον τοίχο.</pre>',
  '<pre lang="el">Δρομολόγιο πορθμείου: Δευτέρα έως Παρασκευή κάθε δύο ώρες από τις επτά το πρωί ως τις εννέα το βράδυ</pre>',
  '<p dir="rtl" lang="he">מועצת העיר התכנסה ביום שלישי בערב כדי לדון בתוכנית הגשר החדש. ' +
    'העבודות יתחילו באביב, ודרך הנמל תצטמצם לנתיב אחד במשך כשמונה שבועות.</p>',
  '<p dir="rtl" lang="ar">اجتمع مجلس المدينة مساء الثلاثاء لمناقشة خطة الجسر الجديد. ' +
    'ستبدأ الأعمال في الربيع، وسيضيق طريق الميناء إلى مسار واحد لمدة ثمانية أسابيع تقريبًا.</p>',
  '<p>A neighbour put it simply: <span dir="rtl" lang="he">&#8207;הגשר הוא של כולנו&#8207;</span> ' +
    '(&#8220;the bridge belongs to all of us&#8221;).</p>',
  '<ul lang="el"><li>Πότε: την άνοιξη</li><li>Πού: στην παλιά αποβάθρα</li><li>Πόσο: 48 εκατομμύρια</li></ul>',
];

// Every kind of markup that must not run, load a script address or reach the page's storage,
// and markup that breaks renderers. The words around it must all stay on screen.
const HOSTILE_TITLE =
  'Hostile markup &#x110000; &#xD800; &#0; &#99999999999; &#x; &#; &unknownentity; &amp stays ' +
  'readable <svg/onload=localStorage.setItem(&#39;pwned&#39;,&#39;title&#39;)> after the drawing';

/**
 * Returns balanced markup: deepNest(2) gives two opening divs, the paragraph, then two closing
 * divs, and a depth of 0 gives the bare paragraph. Building it with repeat keeps this side free of
 * recursion, so only the code that reads the result has to cope with the depth. A negative depth
 * makes repeat throw.
 */
const deepNest = (depth: number) =>
  '<div>'.repeat(depth) + '<p>Words at the bottom of the well.</p>' + '</div>'.repeat(depth);

/**
 * Most blocks put plain words beside the odd markup, so lost text is easy to spot. The alerts are
 * numbered 1 to 6 and each write to the "pwned" key stores its own word, such as svg, img or link,
 * which tells which block ran; keep these distinct when adding one. In the first block, &#x110000;
 * is one past the highest Unicode code point, 10FFFF, so String.fromCodePoint throws on it, while
 * &#xD800; is half of a surrogate pair. A walker that recurses once per element needs 5000 levels
 * for the nested block. The closing paragraph comes last to show that rendering reached the end.
 */
const HOSTILE_BLOCKS = [
  '<p>References: &#x110000; &#xD800; &#0; &#99999999999; &#x; &#; &unknownentity; &amp and the words after them.</p>',
  "<p>Before the drawing <svg/onload=localStorage.setItem('pwned','svg')> words after the drawing.</p>",
  '<p>A formula <math><mi>a</mi><mo>+</mo><mi>b</mi></math> inside a sentence.</p>',
  '<p>A form <form action="javascript:alert(1)"><label>Your name</label><input name="n" onfocus="alert(2)" autofocus></form> and words after the form.</p>',
  '<p>An element <marquee-widget onclick="alert(3)">nobody knows</marquee-widget> and the rest.</p>',
  deepNest(5000),
  `<p><img src="x" onerror="localStorage.setItem('pwned','img')" alt="" /> <a href="javascript:localStorage.setItem('pwned','link')">a link that runs nothing</a></p>`,
  '<p><a href="data:text/html,&lt;script&gt;alert(4)&lt;/script&gt;">a data link that opens nothing</a></p>',
  '<iframe src="javascript:alert(5)" width="300" height="150"></iframe>',
  '<iframe src="data:text/html,&lt;script&gt;alert(6)&lt;/script&gt;" width="300" height="150"></iframe>',
  HOSTILE_MARKUP,
  '<p>The last words of the hostile post.</p>',
];

/**
 * Order matters: showcasePosts turns the position into the hour of the post's date, so inserting
 * an entry in the middle shifts the dates after it, while adding one at the end leaves them alone.
 * The joins run once, when the module loads, so the block lists must be declared above this array.
 * The notice's slug says four languages because it counts the English text around the three that
 * its title names.
 */
export const SHOWCASE_ENTRIES: readonly ShowcaseEntry[] = [
  {
    id: 900101,
    slug: 'showcase-crossing-plan-layout-blocks',
    title: 'The crossing plan, block by block: columns, groups and a cover',
    content: LAYOUT_BLOCKS.join('\n'),
  },
  {
    id: 900102,
    slug: 'showcase-harbour-pictures-and-figures',
    title: 'Harbour pictures and figures: gallery, buttons, table and details',
    content: MEDIA_BLOCKS.join('\n'),
  },
  {
    id: 900103,
    slug: 'showcase-three-winters-by-the-sea',
    title: 'Three winters by the sea: quotes, verse, code and footnotes',
    content: TEXT_BLOCKS.join('\n'),
  },
  {
    id: 900104,
    slug: 'showcase-parish-council-minutes',
    title: 'Parish council minutes, from the classic editor',
    content: CLASSIC_BLOCKS.join('\n'),
  },
  {
    id: 900105,
    slug: 'showcase-council-notice-in-four-languages',
    title: 'The council&#8217;s notice in Greek, Hebrew and Arabic',
    content: LANGUAGE_BLOCKS.join('\n'),
  },
  {
    id: 900106,
    slug: 'showcase-hostile-markup',
    title: HOSTILE_TITLE,
    content: HOSTILE_BLOCKS.join('\n'),
  },
];

/** The showcase entries as posts of the site, dated on the day the seeded content ends. */
export function showcasePosts(): Post[] {
  // The index becomes the hour, so the first entry is dated 00:30 and the sixth 05:30, which gives
  // the posts distinct times in list order. The zero before the index is fixed text, so the
  // pattern holds for indexes 0 to 9. All entries share the author picture with id 1, while the
  // feature picture follows the entry's own id. Each call builds new objects and new category
  // arrays, so changing a returned post does not alter SHOWCASE_ENTRIES.
  return SHOWCASE_ENTRIES.map((entry, index) => ({
    id: entry.id,
    isPage: false,
    title: entry.title,
    slug: entry.slug,
    date: `2026-12-22T0${index}:30:00`,
    format: 'standard',
    banner: 'none',
    author: 'The Brevia Staff',
    voiceId: null,
    authorImage: imagePath('author', 1, 300, 300),
    image: imagePath('feature', entry.id, 900, 600),
    imageCredit: null,
    removeOembeds: '',
    categories: [10],
    excerpt: '<p>A showcase of the markup the site publishes.</p>',
    content: entry.content,
    topNews: false,
    views: 0,
    searchText: '',
  }));
}
