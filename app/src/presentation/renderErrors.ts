/** Told of every error a view threw while drawing, with the components it was drawn in. */
export type RenderErrorListener = (error: unknown, componentStack: string) => void;

const listeners = new Set<RenderErrorListener>();

/** Hears every drawing error the app's error boundaries catch; returns the way to stop hearing them. */
export function onRenderError(listener: RenderErrorListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportRenderError(error: unknown, componentStack: string): void {
  for (const listener of [...listeners]) listener(error, componentStack);
}
