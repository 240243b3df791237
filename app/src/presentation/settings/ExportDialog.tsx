/*
 * Shows the export form and closes its route with the user's choice. The four answers live in
 * component state, are gathered into one `ExportChoice` on each render, and leave through
 * `dismiss` when the export button is pressed. The date fields count only while the whole-diary
 * option is off, and the form checks just that they are filled in; whether they make a valid range
 * is decided by the export bloc.
 */
import { useId, useState } from 'react';
import type { ExportFormat } from '../../domain/entity/DiaryExport';
import { useLocalizations } from '../../Localization';
import { DialogButton, DialogSurface } from '../../Utils';
import { useDismiss } from '../../platform/navigation/NavigationContext';
import type { ExportChoice } from './ExportPages';
import './exportDialog.css';

/**
 * Asks what to export: CSV or Markdown, and the whole diary or the days between two dates. Closes with the choice,
 * or with nothing on Cancel, a tap outside or the back action.
 */
export function ExportDialog({ first: initialFirst, last: initialLast }: { first: string; last: string }) {
  const texts = useLocalizations();
  const dismiss = useDismiss();
  // Prefixes the radio names, so that these groups cannot join radios of the same name elsewhere
  // on the page. The two suffixes keep format and days apart; with one shared name, picking a
  // format would clear the choice of days.
  const id = useId();
  const [format, setFormat] = useState<ExportFormat>('csv');
  const [wholeDiary, setWholeDiary] = useState(true);
  // The props only seed the state. Later edits stay here, and switching to the whole diary and
  // back keeps the dates that were typed.
  const [first, setFirst] = useState(initialFirst);
  const [last, setLast] = useState(initialLast);
  // A cleared date field reports an empty string. With some days chosen, '2026-03-09' and '' leave
  // the export button disabled; with the whole diary chosen, the same two values do not matter.
  const complete = wholeDiary || (first !== '' && last !== '');
  // The dates go along even when `wholeDiary` is true; the receiver must look at that flag before
  // using them.
  const choice: ExportChoice = { format, wholeDiary, first, last };
  return (
    <DialogSurface title={texts.exportDiary} className="export-dialog" name="export">
      <div className="export-dialog-body">
        <fieldset className="export-choice">
          <legend>{texts.exportFormat}</legend>
          <Option name={`${id}-format`} checked={format === 'csv'} onChecked={() => setFormat('csv')}>
            {texts.exportFormatCsv}
          </Option>
          <Option
            name={`${id}-format`}
            checked={format === 'markdown'}
            onChecked={() => setFormat('markdown')}
          >
            {texts.exportFormatMarkdown}
          </Option>
        </fieldset>
        <fieldset className="export-choice">
          <legend>{texts.exportDays}</legend>
          <Option name={`${id}-days`} checked={wholeDiary} onChecked={() => setWholeDiary(true)}>
            {texts.exportWholeDiary}
          </Option>
          <Option name={`${id}-days`} checked={!wholeDiary} onChecked={() => setWholeDiary(false)}>
            {texts.exportSomeDays}
          </Option>
          <div className="export-days">
            <label className="export-day">
              <span>{texts.exportFrom}</span>
              <input
                type="date"
                value={first}
                disabled={wholeDiary}
                onChange={(event) => setFirst(event.currentTarget.value)}
              />
            </label>
            <label className="export-day">
              <span>{texts.exportTo}</span>
              <input
                type="date"
                value={last}
                disabled={wholeDiary}
                onChange={(event) => setLast(event.currentTarget.value)}
              />
            </label>
          </div>
        </fieldset>
      </div>
      <div className="app-dialog-actions">
        <DialogButton className="app-dialog-cancel" onClick={() => dismiss(null)}>
          {texts.cancel}
        </DialogButton>
        <DialogButton className="app-dialog-ok" disabled={!complete} onClick={() => dismiss(choice)}>
          {texts.exportAction}
        </DialogButton>
      </div>
    </DialogSurface>
  );
}

/**
 * One radio button with its label. The parent holds the selection: `checked` comes down from its
 * state and `onChecked` asks it to change, so a click has no lasting effect unless the parent
 * updates that state.
 */
function Option({
  name,
  checked,
  onChecked,
  children,
}: {
  /**
   * Options that exclude one another must share this name; the browser also uses it for moving
   * between them with the arrow keys.
   */
  name: string;
  checked: boolean;
  onChecked: () => void;
  children: string;
}) {
  return (
    <label className="export-option">
      <input
        type="radio"
        name={name}
        checked={checked}
        onChange={(event) => event.currentTarget.checked && onChecked()}
      />
      <span>{children}</span>
    </label>
  );
}
