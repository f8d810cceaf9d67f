import dayjs from 'dayjs';

/** "MMMM D, YYYY" in English; nothing for a date the site sent in a form no reader accepts. */
export function formatPostDate(date: string): string {
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('MMMM D, YYYY') : '';
}
