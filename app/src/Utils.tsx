import { IonRippleEffect } from './presentation/widgets/IonicElements';
import { useId, type ReactNode } from 'react';
import { useLocalizations } from './Localization';
import { DialogRoute } from './platform/navigation/DialogRoute';
import { useDismiss } from './platform/navigation/NavigationContext';
import type { Navigator } from './platform/navigation/Navigator';
import type { ScaffoldController } from './platform/navigation/ScaffoldController';
import './utils.css';

export class Utils {
  /**
   * The app's confirmation dialog: Cancel only closes it, Ok closes it and then runs `onOkClicked`. Tapping outside
   * or the back action closes it like Cancel. Completes with true when it was closed by Ok.
   */
  static async showAppDialog(
    navigator: Navigator,
    title: string,
    body: string,
    onOkClicked?: () => void,
  ): Promise<boolean> {
    const ok = await navigator.push(new DialogRoute<boolean>(() => <AppDialog title={title} body={body} />));
    if (ok === true) onOkClicked?.();
    return ok === true;
  }

  /**
   * Shows a persistent bottom sheet in the scaffold and completes once it has closed (dragged down, the back action,
   * or its owner) and is off the screen, after running `onClosed`.
   */
  static async showBottomSheet(
    scaffold: ScaffoldController,
    builder: () => ReactNode,
    onClosed?: () => void,
  ): Promise<void> {
    await scaffold.showBottomSheet(builder).closed;
    onClosed?.();
  }
}

/** A button of a dialog: it closes the dialog with its result; a true result is drawn as the dialog's Ok. */
export interface AppDialogAction {
  readonly text: string;
  readonly result: boolean;
}

/**
 * The app's dialog: a title, a body and its buttons (Cancel and Ok unless given); `alert` marks one that reports a
 * problem, `name` tells dialogs apart for those who look for one.
 */
export function AppDialog({
  title,
  body,
  actions,
  alert = false,
  name,
}: {
  title: string;
  body: string;
  actions?: readonly AppDialogAction[];
  alert?: boolean;
  name?: string;
}) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  const buttons = actions ?? [
    { text: texts.cancel, result: false },
    { text: texts.ok, result: true },
  ];
  return (
    <DialogSurface title={title} description={body} alert={alert} name={name}>
      <div className="app-dialog-actions">
        {buttons.map((action) => (
          <DialogButton
            key={action.text}
            className={action.result ? 'app-dialog-ok' : 'app-dialog-cancel'}
            onClick={() => dismiss(action.result)}
          >
            {action.text}
          </DialogButton>
        ))}
      </div>
    </DialogSurface>
  );
}

/**
 * What every dialog of the app is drawn in: the frame, the modal surface named by its title, and under the title
 * the `description` that describes it (when there is one) and the dialog's own content.
 */
export function DialogSurface({
  title,
  description,
  alert = false,
  name,
  className,
  children,
}: {
  title: string;
  description?: string;
  alert?: boolean;
  name?: string;
  className?: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className="app-dialog-frame">
      <div
        className={className ? `app-dialog ${className}` : 'app-dialog'}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={description === undefined ? undefined : `${id}-body`}
        tabIndex={-1}
        data-dialog={name}
      >
        <h2 id={`${id}-title`} className="app-dialog-title">
          {title}
        </h2>
        {description !== undefined && (
          <p id={`${id}-body`} className="app-dialog-body">
            {description}
          </p>
        )}
        {children}
      </div>
    </div>
  );
}

/** A button in a dialog's row of actions, drawn as its Ok (`app-dialog-ok`) or its Cancel (`app-dialog-cancel`). */
export function DialogButton({
  className,
  disabled,
  onClick,
  children,
}: {
  className: 'app-dialog-ok' | 'app-dialog-cancel';
  disabled?: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <button
      type="button"
      className={`app-dialog-button ion-activatable ${className}`}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
