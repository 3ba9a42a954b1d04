/** Phones take the language of each text from the app's locale; nothing to set. */
export function setDocumentLanguage(_tag: string): void {}
