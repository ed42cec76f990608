/**
 * A person's initials, the same wherever the app shows an avatar: the first letters of the first two
 * words, or the first two letters of a single word, upper-cased; "" for an empty name.
 */
export function personInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const [first, second] = words;
  if (first === undefined) return '';
  if (second === undefined) return Array.from(first).slice(0, 2).join('').toUpperCase();
  return `${Array.from(first)[0] ?? ''}${Array.from(second)[0] ?? ''}`.toUpperCase();
}
