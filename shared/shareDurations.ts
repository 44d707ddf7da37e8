/** The lifetimes of a diary link that the user can choose, in days. */
export const SHARE_DURATIONS = [1, 3, 10, 30] as const;
