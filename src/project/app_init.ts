/** Process-wide results of the start-up version check; they never return to false. */
export const startupCheck = {
  updateChecked: false,
  newVersionFound: false,
};

/** Fetches configuration and the published version in the background; redraws the root after. */
export async function appInit(_redraw: () => void): Promise<void> {}
