import { personInitials } from '../../../core/ui/personInitials';

/** The avatar's text: the same initials as on the home ("AP" for Andi Pratama), "SC" when the name is empty. */
export function profileAvatarText(name: string): string {
  return personInitials(name) || 'SC';
}
