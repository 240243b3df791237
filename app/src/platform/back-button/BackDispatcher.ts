/** Answers to the system back action; returning false passes it on to the next one down. */
export type BackHandler = () => boolean | void;

/**
 * One place for the system back action. Whatever opened last answers first: a sheet or dialog opened over a page
 * registers after that page, so it closes before the page is asked.
 */
export class BackDispatcher {
  private readonly handlers: { readonly handler: BackHandler }[] = [];

  /** Returns the function that unregisters the handler again. */
  register(handler: BackHandler): () => void {
    const registration = { handler };
    this.handlers.push(registration);
    return () => {
      const index = this.handlers.indexOf(registration);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Offers the back action from the innermost handler outwards; false when nobody took it. */
  dispatch(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]!.handler() !== false) return true;
    }
    return false;
  }
}
