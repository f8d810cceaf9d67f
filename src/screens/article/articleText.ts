// Words of the article screen that other parts of the app use too, kept apart from the screen
// so that using them does not load it.

export const UNAVAILABLE_MESSAGE = 'That article is currently unavailable. Please try again later.';
export const SAVED_COPY_NOTICE = 'Saved copy on this device';
