/**
 * The items in stretches of a fixed length, in order. A long list draws its first stretch at
 * once and each further one when its place comes into view (`InViewDirective`).
 */
export function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    chunks.push(items.slice(start, start + size));
  }
  return chunks;
}
