/** Where a form's draft is kept in the preferences. */
export const draftKey = (key: string) => `draft_${key}`;

/** Where the list of a form's draft photos is kept. */
export const draftPhotosKey = (key: string) => `draft_photos_${key}`;

/** Drafts and their photo lists alike: what a member was writing. */
export const isDraftKey = (key: string) => key.startsWith('draft_');
