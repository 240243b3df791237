import { Component, type ReactNode } from 'react';

/** A view that fails to draw leaves empty space; the rest of the screen keeps working. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="empty-failed-view" /> : this.props.children;
  }
}
