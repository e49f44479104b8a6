// What the backend takes, checked by the forms first so that a refusal never costs the student an answer.

/** The longest name a person or account may have, wherever it is typed. */
export const MAX_NAME_LENGTH = 64;

/** The highest rating the onboarding takes. */
export const MAX_RATING = 4000;

/** The longest school name or own description the onboarding takes. */
export const MAX_TEXT_LENGTH = 200;
