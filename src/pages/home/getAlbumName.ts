/**
 * The short name in a delete title: a name longer than 8 characters becomes its first
 * 3, "..." and its last. Counted in code points, so an emoji is never cut in half.
 */
export function getAlbumName(name: string | undefined | null): string {
  const chars = Array.from(name ?? '');
  if (chars.length <= 8) {
    return chars.join('');
  }
  return `${chars.slice(0, 3).join('')}...${chars[chars.length - 1]}`;
}
