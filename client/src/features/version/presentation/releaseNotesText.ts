/** Release notes with each two-character sequence backslash-n turned into a line break. */
export function releaseNotesText(notes: string): string {
  return notes.split('\\n').join('\n');
}
