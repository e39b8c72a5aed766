/** The text to show for a thrown value: an Error's message when it has one, else the value as text. */
export const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : String(error));
