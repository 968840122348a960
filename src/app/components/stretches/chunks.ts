/**
 * The items in stretches of a fixed length, in order; the first may be shorter (`firstSize`), so
 * that the top of a list is drawn sooner. A long list draws its first stretch at once and each
 * further one when its place comes into view (`InViewDirective`, `DrawnStretches`).
 */
export function chunksOf<T>(items: readonly T[], size: number, firstSize = size): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length;) {
    const end = start + (start === 0 ? firstSize : size);
    chunks.push(items.slice(start, end));
    start = end;
  }
  return chunks;
}

/** Where stretch `index` of `chunksOf(…, size, firstSize)` starts among the items. */
export function chunkStart(index: number, size: number, firstSize = size): number {
  return index === 0 ? 0 : firstSize + (index - 1) * size;
}
