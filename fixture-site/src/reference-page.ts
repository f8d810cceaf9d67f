import { createHash } from 'node:crypto';

// A hand-written page that does the Home screen's and the article screen's job with plain DOM:
// the yardstick `npm run bench` holds the app against. It is served by the stand-in site only and
// is never part of the app.
//
// What it does, step for step as the app: keeps its launch screen (the bare page) for 150 ms as
// the app's shell does, draws the first feed page (15 posts: a lead card and list cards, from a
// copy kept in the page's storage for 15 minutes, else from the site), appends
// the next page on "Load More", and on a tap of a card's picture shows that post with its body.

export const REFERENCE_PATH = 'reference/';
export const REFERENCE_SCRIPT_PATH = 'reference/reference.js';

const STYLE = `
  html, body { margin: 0; }
  body { font-family: Georgia, serif; color: #333; background: #fff; max-width: 600px; margin: 0 auto; }
  header { height: 56px; display: flex; align-items: center; justify-content: center;
           border-bottom: 1px solid #ececec; font: bold 20px sans-serif; }
  .card { margin: 0 25px 40px; }
  .card img { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; background: #eee; }
  .lead { margin: 0 0 35px; }
  .lead img { aspect-ratio: 16 / 11; }
  .lead h2 { margin: 12px 25px 0; font-size: 22px; line-height: 28px; }
  .card h2 { margin: 5px 0 0; font-size: 18px; line-height: 23px; }
  .author { font: 800 14px sans-serif; letter-spacing: .8px; color: #6fb362; text-transform: uppercase; }
  .lead .author { margin: 6px 23px 0; }
  .more { display: block; margin: 0 auto 40px; font: 16px sans-serif; color: #3e6ca7;
          background: none; border: 0; text-decoration: underline; }
  article h1 { margin: 20px; font-size: 29px; line-height: 34px; }
  article > img { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; }
  .byline { margin: 10px 20px; }
  .body { margin: 20px; font-size: 16px; line-height: 26px; }
  .body img, .body iframe { max-width: 100%; height: auto; }
  [hidden] { display: none; }
`;

// Plain ES2017, no build step. Site HTML goes in through innerHTML, as a simple theme would put
// it; the page's Content-Security-Policy keeps any script in it from running.
export const REFERENCE_SCRIPT = `'use strict';
(function () {
  var STORE_KEY = 'reference:mainContent';
  var FRESH_MS = 15 * 60 * 1000;
  var FALLBACK = '/wp-content/uploads/The-Brevia-Generic-News-Feature-Image-Filler-900.jpg';
  // The app's shell draws nothing for this long after it starts; neither does this page.
  var LAUNCH_HOLD_MS = 150;
  var held = new Promise(function (resolve) {
    setTimeout(resolve, LAUNCH_HOLD_MS);
  });
  var feed = document.getElementById('feed');
  var article = document.getElementById('article');
  var nextPage = 2;
  var leadId = null;
  var more = null;

  function feedPage(page) {
    return fetch('/wp-json/quen/v1/mainPosts?page=' + page + '&per_page=15').then(function (r) {
      return r.json();
    });
  }

  function card(post, lead) {
    var box = document.createElement('div');
    box.className = lead ? 'lead' : 'card';
    var link = document.createElement('a');
    link.href = '#';
    link.setAttribute('aria-label', 'Open article');
    link.setAttribute('data-testid', 'card-picture');
    link.addEventListener('click', function (event) {
      event.preventDefault();
      openArticle(post.post_id);
    });
    var picture = document.createElement('img');
    picture.alt = '';
    picture.src = post.post_image || FALLBACK;
    link.appendChild(picture);
    var title = document.createElement('h2');
    title.innerHTML = post.post_title;
    var author = document.createElement('div');
    author.className = 'author';
    author.textContent = post.author;
    box.appendChild(link);
    if (lead) {
      box.appendChild(title);
      box.appendChild(author);
    } else {
      box.appendChild(author);
      box.appendChild(title);
    }
    return box;
  }

  function drawFirstPage(posts) {
    var lead = posts.filter(function (p) { return p.post_id > 0; })[0];
    var part = document.createDocumentFragment();
    if (lead) {
      leadId = lead.post_id;
      part.appendChild(card(lead, true));
    }
    posts.forEach(function (post) {
      if (!lead || post.post_id !== leadId) part.appendChild(card(post, false));
    });
    more = document.createElement('button');
    more.className = 'more';
    more.textContent = 'Load More';
    more.addEventListener('click', loadMore);
    part.appendChild(more);
    feed.appendChild(part);
  }

  function loadMore() {
    feedPage(nextPage).then(function (posts) {
      if (!Array.isArray(posts)) return;
      nextPage += 1;
      var part = document.createDocumentFragment();
      posts.forEach(function (post) {
        if (post.post_id !== leadId) part.appendChild(card(post, false));
      });
      feed.insertBefore(part, more);
    });
  }

  function openArticle(id) {
    fetch('/wp-json/quen/v1/post/' + id).then(function (r) { return r.json(); }).then(function (post) {
      article.innerHTML = '';
      var title = document.createElement('h1');
      title.innerHTML = post.post_title;
      var picture = document.createElement('img');
      picture.alt = '';
      picture.src = post.post_image || FALLBACK;
      var byline = document.createElement('div');
      byline.className = 'byline author';
      byline.textContent = post.author + ' ' + post.post_date;
      var body = document.createElement('div');
      body.className = 'body';
      body.innerHTML = post.post_content;
      article.appendChild(title);
      article.appendChild(picture);
      article.appendChild(byline);
      article.appendChild(body);
      feed.hidden = true;
      article.hidden = false;
      window.scrollTo(0, 0);
    });
  }

  var stored = null;
  try {
    stored = JSON.parse(localStorage.getItem(STORE_KEY) || 'null');
  } catch (error) {
    stored = null;
  }
  if (stored && Array.isArray(stored.content) && Date.now() - stored.timestamp < FRESH_MS) {
    held.then(function () {
      drawFirstPage(stored.content);
    });
  } else {
    // The feed is asked for at once; it is drawn once the hold is over.
    Promise.all([feedPage(1), held]).then(function (answers) {
      var posts = answers[0];
      if (!Array.isArray(posts)) return;
      drawFirstPage(posts);
      try {
        localStorage.setItem(STORE_KEY, JSON.stringify({ content: posts, timestamp: Date.now() }));
      } catch (error) {
        // A full store only costs the next start its copy.
      }
    });
  }
})();
`;

// The script's address changes with its content, so it may be kept like the app's own files.
const SCRIPT_VERSION = createHash('sha1').update(REFERENCE_SCRIPT).digest('hex').slice(0, 16);

export const REFERENCE_HTML = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reference page</title><style>${STYLE}</style>
<script src="/__fixture/${REFERENCE_SCRIPT_PATH}?v=${SCRIPT_VERSION}" defer></script></head>
<body><header>The Brevia</header><main id="feed"></main><article id="article" hidden></article></body></html>
`;

/** Only the page's own script runs: inline handlers and scripts in site HTML stay inert. */
export const REFERENCE_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; object-src 'none'; frame-src 'self'";
