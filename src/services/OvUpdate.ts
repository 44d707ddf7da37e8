/** The version migrations of stored data; there is no stored data of an older version yet. */
export const OvUpdate = {
  updateApplicationInfo(callback: () => void): void {
    callback();
  },
};
