/** Lets pending promise callbacks and zero-delay timers run before the test goes on. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
