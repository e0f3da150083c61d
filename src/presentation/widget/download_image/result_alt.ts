/** The result picture's text alternative, on the result screen and in the detail view. */
export const RESULT_ALT = 'Generated image';
