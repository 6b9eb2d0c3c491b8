const HAS_SPECIAL = /[&<>"']/;
const SPECIAL = /[&<>"']/g;
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A record text made safe for the report's HTML; an absent value becomes empty text. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : `${value}`;
  return HAS_SPECIAL.test(text) ? text.replace(SPECIAL, (c) => ENTITIES[c]) : text;
}
