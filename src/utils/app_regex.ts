export const AppRegex = {
  /** A status whose decimal text holds "20" and a digit counts as success. */
  successCode: /20\d/,
} as const;
