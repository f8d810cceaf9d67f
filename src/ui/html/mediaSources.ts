// The files an `audio` or `video` element of site HTML plays, on any platform: its own address
// and its `source` children's, http(s) only (a protocol-relative one as https), in order.

/** An http(s) address of a media file, else null. */
export function mediaAddress(address: string | undefined | null): string | null {
  if (!address) return null;
  const trimmed = address.trim();
  const absolute = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  // A plain pattern rather than URL: React Native's URL does not implement `protocol`.
  return /^https?:\/\/[^/\\\s]/i.test(absolute) ? absolute : null;
}

export interface MediaSource {
  src: string;
  /** The file's type as the site wrote it ("audio/mpeg"), when it did. */
  type?: string;
}

/** A media element as the parsers see it: its attributes and its child elements. */
export interface MediaParts {
  src?: string | null;
  sources: readonly { src?: string | null; type?: string | null }[];
}

/** The playable files of a media element, its own address first. */
export function mediaSources({ src, sources }: MediaParts): MediaSource[] {
  const found: MediaSource[] = [];
  const own = mediaAddress(src);
  if (own) found.push({ src: own });
  for (const source of sources) {
    const address = mediaAddress(source.src);
    if (!address) continue;
    const type = source.type?.trim();
    found.push(type ? { src: address, type } : { src: address });
  }
  return found;
}
