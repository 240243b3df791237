import { IonRippleEffect } from './widgets/IonicElements';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useLocalizations } from '../Localization';
import { reportRenderError } from './renderErrors';
import './errorBoundary.css';

/**
 * A view that fails to draw is replaced by a short notice with a retry button, and the error is reported; the
 * rest of the screen keeps working. Retry draws the view afresh.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <RenderErrorView onRetry={() => this.setState({ failed: false })} />
    ) : (
      this.props.children
    );
  }
}

function RenderErrorView({ onRetry }: { onRetry: () => void }) {
  const texts = useLocalizations();
  return (
    <div className="render-error-view" role="alert" data-render-error="">
      <h2 className="render-error-title">{texts.renderErrorTitle}</h2>
      <p className="render-error-body">{texts.renderErrorBody}</p>
      <button type="button" className="render-error-retry ion-activatable" onClick={onRetry}>
        {texts.renderErrorRetry}
        <IonRippleEffect />
      </button>
    </div>
  );
}
