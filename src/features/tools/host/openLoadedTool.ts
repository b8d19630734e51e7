/**
 * The body of a tool's entry point (`AppHistoryTimeline.show` and the like): the tool's code is
 * its own chunk, fetched the first time the tool opens, so that a lesson never loads a map or a
 * table it does not show. Callers do not wait for the tool, so a chunk that cannot be fetched is
 * logged and ends like a closed tool.
 */
export async function openLoadedTool<M>(
  load: () => Promise<M>,
  open: (module: M) => Promise<void>,
): Promise<void> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    console.warn('Не удалось загрузить инструмент: ', error);
    return;
  }
  await open(module);
}
