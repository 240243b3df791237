import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { afterFrameDrawn } from '../../platform/animation/afterFrameDrawn';
import { useCurrentValue } from '../useCurrentValue';
import { fitHeight, SIZES_TO_CONTENT, type FocusHandle } from '../widgets/AppTextField';
import '../widgets/appTextField.css';

/**
 * The memo's text area, as tall as its text. Its text is the page's own, not React's: React's handling of text
 * fields runs for every event of a field it renders, several per keystroke, so the field is made here and React
 * never sees it. The owner is told the newest text once the frame that shows the key has been drawn (the keys of
 * one frame at once), and at once when the field is left or the page goes away, so nothing typed waits on a later
 * frame. A text the owner passes that the user has already typed past changes nothing; any other text replaces
 * the field's, keeping the caret, except during an IME composition (Korean), which is left alone.
 */
export function DayMemoField({
  text,
  hint,
  enabled,
  accessibleName,
  focus,
  onChanged,
}: {
  text: string;
  hint: string;
  enabled: boolean;
  accessibleName: string;
  focus: Ref<FocusHandle>;
  onChanged: (text: string) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const owner = useCurrentValue(onChanged);
  const firstText = useRef(text);
  /** Texts the user produced that the owner has not passed back yet, oldest first. */
  const typed = useRef<string[]>([]);
  /** The newest text the owner has not been told yet; null for none. */
  const unsent = useRef<string | null>(null);
  const composing = useRef(false);

  useLayoutEffect(() => {
    const element = makeField(firstText.current);
    box.current!.append(element);
    field.current = element;
    const send = () => {
      const newest = unsent.current;
      if (newest === null) return;
      unsent.current = null;
      owner.current(newest);
    };
    const onInput = () => {
      typed.current.push(element.value);
      if (!SIZES_TO_CONTENT) fitHeight(element, null);
      if (unsent.current === null) void afterFrameDrawn().then(send);
      unsent.current = element.value;
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') send();
    };
    const onCompositionStart = () => (composing.current = true);
    const onCompositionEnd = () => (composing.current = false);
    element.addEventListener('input', onInput);
    element.addEventListener('blur', send);
    element.addEventListener('compositionstart', onCompositionStart);
    element.addEventListener('compositionend', onCompositionEnd);
    window.addEventListener('pagehide', send);
    document.addEventListener('visibilitychange', onHidden);
    if (!SIZES_TO_CONTENT) fitHeight(element, null);
    return () => {
      send();
      window.removeEventListener('pagehide', send);
      document.removeEventListener('visibilitychange', onHidden);
      element.remove();
      field.current = null;
    };
  }, [owner]);

  useLayoutEffect(() => {
    const element = field.current!;
    element.placeholder = hint;
    element.disabled = !enabled;
    element.setAttribute('aria-label', accessibleName);
  }, [hint, enabled, accessibleName]);

  useLayoutEffect(() => {
    const element = field.current!;
    if (composing.current || element.value === text) {
      if (element.value === text) typed.current = [];
      return;
    }
    const echo = typed.current.indexOf(text);
    if (echo >= 0) {
      typed.current.splice(0, echo + 1);
      return;
    }
    // A text from elsewhere (a restored diary) is newer than what the user typed and did not reach the owner yet.
    typed.current = [];
    unsent.current = null;
    const { selectionStart, selectionEnd, selectionDirection } = element;
    element.value = text;
    if (!SIZES_TO_CONTENT) fitHeight(element, null);
    if (document.activeElement === element) {
      element.setSelectionRange(
        Math.min(selectionStart, text.length),
        Math.min(selectionEnd, text.length),
        selectionDirection,
      );
    }
  }, [text]);

  useImperativeHandle(focus, () => ({
    focus: () => field.current?.focus(),
    unfocus: () => field.current?.blur(),
  }));

  return <div ref={box} className="day-memo-field" />;
}

/** The text area with the memo's look: the app's dense field in the memo's light text on its blue. */
function makeField(text: string): HTMLTextAreaElement {
  const element = document.createElement('textarea');
  element.className = SIZES_TO_CONTENT ? 'app-text-field app-text-field-sized' : 'app-text-field';
  element.rows = 1;
  element.value = text;
  element.spellcheck = true;
  element.autocapitalize = 'sentences';
  element.setAttribute('autocorrect', 'on');
  element.inputMode = 'text';
  for (const [name, value] of [
    ['--app-text-field-size', '15px'],
    ['--app-text-field-color', 'var(--app-on-primary)'],
    ['--app-text-field-hint-size', '15px'],
    ['--app-text-field-hint-color', 'var(--app-on-primary-hint)'],
    ['caret-color', 'var(--app-on-primary)'],
  ] as const) {
    element.style.setProperty(name, value);
  }
  return element;
}
