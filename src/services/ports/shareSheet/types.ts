/** What the reader shares: a post's title, address and message. */
export type ShareContent = { title: string; url: string; message: string };

export interface ShareSheet {
  /** Opens the platform's share sheet; the outcome (shared, cancelled, failed) is not reported. */
  share(content: ShareContent): Promise<void>;
}

/** The one text shared where the platform takes a single text: the message, a blank, the address. */
export function shareText({ message, url }: ShareContent): string {
  return `${message} ${url}`;
}
