/** The page's language follows the interface language, for screen readers and the browser's own tools. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
