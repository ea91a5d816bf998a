/**
 * The HTML fragment as the document view shows it. The phone's web view refuses every navigation
 * but the text's own load, so links stay as written there.
 */
export function withoutLinks(fragment: string): string {
  return fragment;
}
