import type { Credential } from '../../data/models/RosterImport';

/** The credentials class by class (classes in name order, students by name), for the sheet and the slips. */
export function credentialsByClass(
  credentials: readonly Credential[],
): { className: string; credentials: Credential[] }[] {
  const groups = new Map<string, Credential[]>();
  for (const credential of credentials) {
    const group = groups.get(credential.className);
    if (group) group.push(credential);
    else groups.set(credential.className, [credential]);
  }
  const byName = (a: string, b: string) => a.localeCompare(b, 'id', { numeric: true });
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '' ? 1 : b === '' ? -1 : byName(a, b)))
    .map(([className, list]) => ({
      className,
      credentials: [...list].sort((a, b) => byName(a.name, b.name)),
    }));
}
