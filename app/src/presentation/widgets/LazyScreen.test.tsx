// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './LazyScreen';

// Unmounts the trees a test rendered, so no leftover text or pending View effect reaches the next
// test.
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Error boundary that shows the message of whatever its children throw while rendering. An error
 * with an empty message would draw the children again, so tests need a non-empty one.
 */
class CatchFailure extends Component<{ children: ReactNode }, { message?: string }> {
  override state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message ? <p>failed: {this.state.message}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first render, and fetches its code only once', async () => {
    let fetches = 0;
    const screen = lazyScreen(async () => (fetches++, Greeting));
    // Both calls come before the import settles, so they share one pending promise and the count
    // stays at 1. Awaiting them lets View's initial state pick up the screen, hence the check
    // below without waiting.
    await Promise.all([screen.load(), screen.load()]);
    const { container } = render(<screen.View name="Ann" />);
    expect(container.textContent).toBe('Hello Ann');
    expect(fetches).toBe(1);
  });

  it('draws a screen once its code arrives when it was not preloaded', async () => {
    const screen = lazyScreen(async () => Greeting);
    const { container, findByText } = render(<screen.View name="Bo" />);
    // View starts the load in an effect and the promise settles later, so the first render is
    // empty.
    expect(container.textContent).toBe('');
    await findByText('Hello Bo');
  });

  it('shows a failed fetch to the nearest error boundary and fetches again on the next use', async () => {
    let attempts = 0;
    const screen = lazyScreen(async () => {
      attempts++;
      // Only the first attempt rejects, which clears the stored promise; the second mount
      // therefore imports again, making two attempts.
      if (attempts === 1) throw new Error('offline');
      return Greeting;
    });
    const caught: unknown[] = [];
    const first = render(
      <CatchFailure>
        <screen.View name="Cy" />
      </CatchFailure>,
      { onCaughtError: (error) => caught.push(error) },
    );
    await first.findByText('failed: offline');
    expect(caught).toEqual([new Error('offline')]);
    first.unmount();
    const second = render(<screen.View name="Cy" />);
    await second.findByText('Hello Cy');
    expect(attempts).toBe(2);
  });
});
