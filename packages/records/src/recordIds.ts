/** Longest record id, and site name in a record, the backend accepts (characters). */
export const MAX_RECORD_KEY_LENGTH = 200;

/** Characters of the site's name an imported record's id carries at most. */
export const ID_SITE_LENGTH = 24;

/**
 * The site as the ids of imported records name it: its first ID_SITE_LENGTH
 * characters, so that "imp-pers-{site}-{ms}-{row}" stays far within
 * MAX_RECORD_KEY_LENGTH however long the site's name (ids are unique within
 * the site, so the full name adds nothing).
 */
export function idSite(obra: string): string {
  const characters = Array.from(obra);
  return characters.length <= ID_SITE_LENGTH ? obra : characters.slice(0, ID_SITE_LENGTH).join('');
}
