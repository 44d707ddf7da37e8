/** One task of a log entry; `success` becomes true once the task has finished without a failure. */
export interface MigrationTaskEntry {
  name: string;
  success: boolean;
}

/** One entry of the migration log, oldest first; the entry of the step run on every version change has no label. */
export interface MigrationEntry {
  /** The step's label: the version it starts from, "-" and its target version. */
  version?: string;
  versionUpdates: MigrationTaskEntry[];
  completed: boolean;
}

/**
 * The log kept as JSON in `appVersionUpdates`. Text that is no JSON array counts as an empty log, so
 * that a damaged log cannot keep the data from being migrated; items that are no objects are dropped.
 */
export function decodeLog(text: string | null | undefined): MigrationEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is MigrationEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** Whether the log's last entry with the label is completed. */
export function isCompletedInLog(updates: readonly MigrationEntry[], label: string): boolean {
  const entry = [...updates].reverse().find((candidate) => candidate.version === label);
  return entry?.completed === true;
}
