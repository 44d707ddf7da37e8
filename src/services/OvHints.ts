/** The hints checklist; its definitions and records are not built yet. */
export const OvHints = {
  loadHintDefinitions(): void {},
  initializeHints(): void {},
};
