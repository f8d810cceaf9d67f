import { PictureSaveError, savedFiles } from './ports/savedFiles';

// The pictures of a saved copy, fetched a few at a time into its folder.

/** Pictures of one article fetched at the same time. */
const PICTURES_AT_ONCE = 3;

export type KeptPicture = { address: string; name: string; bytes: number };

function pictureName(index: number, address: string): string {
  const extension = /\.(jpe?g|png|gif|webp|avif)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase();
  return extension ? `p${index}.${extension}` : `p${index}`;
}

/**
 * Keeps the pictures; one that the site does not have is left out. Any other failure stops the
 * rest and is thrown once no picture is being written any more. Once the pictures kept take
 * more than `budgetBytes`, the rest are not fetched and the answer is nothing.
 */
export async function savePictures(
  folder: string,
  addresses: string[],
  budgetBytes: number,
): Promise<KeptPicture[] | undefined> {
  const kept: (KeptPicture | undefined)[] = new Array(addresses.length);
  let next = 0;
  let bytes = 0;
  let failure: { error: unknown } | undefined;
  const worker = async () => {
    while (next < addresses.length && !failure && bytes <= budgetBytes) {
      const index = next;
      next += 1;
      const address = addresses[index]!;
      const name = pictureName(index, address);
      try {
        const size = await savedFiles.savePicture(folder, name, address);
        kept[index] = { address, name, bytes: size };
        bytes += size;
      } catch (error) {
        if (error instanceof PictureSaveError && error.failure === 'missing') continue;
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PICTURES_AT_ONCE, addresses.length) }, worker));
  if (failure) throw failure.error;
  if (bytes > budgetBytes) return undefined;
  return kept.filter((picture): picture is KeptPicture => picture !== undefined);
}
