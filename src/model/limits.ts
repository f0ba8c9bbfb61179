// Limits the app and the backend share; this file imports nothing, so the backend reads it as it is.

/** The longest comment, in characters: the comment box stops there and the backend refuses more. */
export const COMMENT_MAX_LENGTH = 2000;
