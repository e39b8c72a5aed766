/** A phone app has no document to label. */
export function setDocumentLanguage(_code: string): void {}
