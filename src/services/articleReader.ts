import { getSingleArticle } from './apiClient';
import { playerState, updatePlayerState, type ArticleItem } from './playerState';
import { speech } from './ports/speech';
import { readingListOf } from './readingLists';
import { asPostDetail, type PostDetail } from './siteRecords';
import { articleScript } from './spokenArticle';

// Reads an article aloud part by part through the platform's speech, and when it was opened
// from a list, goes on with the list's next article after saying so.

/** The language the site writes in; its records name none. */
export const ARTICLE_LANGUAGE = 'en';

export const NEXT_ARTICLE_NOTE = 'Next article.';

export interface Reader {
  pause(): void;
  /** Reads the current part again from its start. */
  resume(): void;
  /** Moves by whole parts, and reads there when reading. */
  move(by: number): void;
  setRate(rate: number): void;
  stop(): void;
}

/** The article ready to be read aloud from its start. */
export function articleToRead(
  id: number,
  post: Pick<PostDetail, 'post_title' | 'author' | 'post_content'>,
  list?: ArticleItem['list'],
): ArticleItem {
  const item: ArticleItem = {
    kind: 'article',
    id,
    title: post.post_title,
    language: ARTICLE_LANGUAGE,
    parts: articleScript(post),
    body: post.post_content,
  };
  if (list) item.list = list;
  return item;
}

/** Whether the platform can read an article in the language aloud. */
export function canReadAloud(language = ARTICLE_LANGUAGE): Promise<boolean> {
  return speech.hasVoiceFor(language).catch(() => false);
}

/** The article of the list after this one, ready to be read; nothing at the list's end. */
async function nextOf(item: ArticleItem): Promise<ArticleItem | undefined> {
  if (!item.list) return undefined;
  const list = readingListOf(item.list.key);
  const index = item.list.index + 1;
  const id = list?.snapshot().posts[index];
  if (id === undefined) return undefined;
  const post = asPostDetail(await getSingleArticle(id));
  if (!post) return undefined;
  return {
    kind: 'article',
    id,
    title: post.post_title,
    language: item.language,
    parts: [{ text: NEXT_ARTICLE_NOTE }, ...articleScript(post)],
    body: post.post_content,
    list: { key: item.list.key, index },
  };
}

export function startReading(first: ArticleItem, from = 0): Reader {
  let item = first;
  let part = from;
  let reading = false;
  let stopped = false;
  let rate = playerState().rate;

  const speak = () => {
    const spoken = item.parts[part];
    if (stopped || !spoken) return;
    reading = true;
    updatePlayerState({ part, playing: true });
    speech.speak({
      text: spoken.text,
      language: item.language,
      rate,
      onDone: () => void onward(),
      onError: (reason) => {
        console.log('player - speech failed', reason);
        reading = false;
        updatePlayerState({ playing: false });
      },
    });
  };

  const onward = async () => {
    if (part + 1 < item.parts.length) {
      part += 1;
      speak();
      return;
    }
    const next = await nextOf(item).catch(() => undefined);
    if (stopped || !reading) return;
    if (!next) {
      reading = false;
      part = 0;
      updatePlayerState({ part: 0, playing: false });
      return;
    }
    item = next;
    part = 0;
    updatePlayerState({ item: next, part: 0 });
    speak();
  };

  speak();

  return {
    pause() {
      reading = false;
      speech.stop();
    },
    resume() {
      speak();
    },
    move(by) {
      part = Math.min(item.parts.length - 1, Math.max(0, part + by));
      if (reading) speak();
      else updatePlayerState({ part });
    },
    setRate(next) {
      rate = next;
      if (reading) speak();
    },
    stop() {
      stopped = true;
      reading = false;
      speech.stop();
    },
  };
}
