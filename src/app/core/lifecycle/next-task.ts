/** Settles in a task of its own, after what the current task has queued. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
