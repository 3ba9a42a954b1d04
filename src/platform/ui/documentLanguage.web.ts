/** The page's language, which screen readers pick their voice by (the export says "en"). */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
