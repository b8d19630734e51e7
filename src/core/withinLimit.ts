/** The work's outcome, or a failure "истекло N мс" once `ms` have passed first. */
export function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`истекло ${ms} мс`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
