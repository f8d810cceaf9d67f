import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/**
 * The day a post was published, at the start of that day on the phone's clock: the first eight
 * digits of `post_date` read as year, month and day, whatever stands between and after them.
 * The time of day is dropped. Null when the date holds no such day.
 */
export function publicationDay(postDate: string): Date | null {
  const digits = postDate.replace(/[^0-9]/g, '');
  if (digits.length < 8) return null;
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const date = new Date(0);
  // setFullYear, since the Date constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // 2026-02-30 would roll over into March: no such day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** How long ago the post came out, in English words ("3 days ago"); "" when the date is unreadable. */
export function postAge(postDate: string, now: Date = new Date()): string {
  const day = publicationDay(postDate);
  return day ? dayjs(day).from(now) : '';
}
