/** Escapes a text for a phrase that is drawn as HTML, so a name shows as written and never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
