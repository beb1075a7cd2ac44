/** The title of the description page, also shown by the list of a section's recommendations and statements. */
export const DESCRIPTION_DETAILS = 'Description Details';
