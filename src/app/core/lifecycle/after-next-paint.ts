/**
 * Runs `run` in a task of its own once the browser has painted the next frame,
 * so that what is on the screen now reaches it before `run` adds more. The
 * returned function cancels it if it has not run yet.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
