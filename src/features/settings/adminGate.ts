/**
 * The gate of the administration panel: the long press on the settings page's title.
 *
 * NOT YET BUILT: the panel does not exist yet, so the gate opens nothing.
 */
export function runAdminGate(isShown: () => boolean): Promise<void> {
  void isShown;
  return Promise.resolve();
}
