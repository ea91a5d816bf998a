/**
 * Numbers the two documents; `as const` keeps the values literal types.
 */
export const DocumentKind = { agreement: 1, policy: 2 } as const;
