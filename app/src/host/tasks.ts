/** Resolves in a task of its own, after the browser has had the chance to paint and handle input. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))

/**
 * A component loader whose component is drawn in a task of its own: a chunk already in memory would
 * otherwise resolve at once, and its first draw would join the draw of the part around it in one long task.
 */
export const inTaskOfItsOwn =
  <T>(load: () => Promise<T>) =>
  async (): Promise<T> => {
    const loaded = await load()
    await nextTask()
    return loaded
  }
