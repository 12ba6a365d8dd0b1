/** Phones have no document to mark: the interface language is the system's business there. */
export function markDocumentLanguage(_language: string): void {}
