/**
 * The avatar's text: the first two characters of the shown name in upper case (one for a
 * one-character name), "SC" when the name is empty.
 */
export function profileAvatarText(name: string): string {
  const characters = Array.from(name);
  if (characters.length === 0) return 'SC';
  return characters.slice(0, 2).join('').toUpperCase();
}
