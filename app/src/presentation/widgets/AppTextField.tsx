import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
} from 'react';
import './appTextField.css';

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

/** Lets the owner move the focus into or out of the field. */
export interface FocusHandle {
  focus(): void;
  unfocus(): void;
}

export interface AppTextFieldProps {
  /** The owner's current model value; passed again on every render. */
  text: string;
  textSize: number;
  textColor: string;
  hintText: string;
  hintTextSize: number;
  hintColor: string;
  onChanged: (text: string) => void;
  focusNode?: Ref<FocusHandle>;
  /** null lets the field grow without limit. */
  maxLines?: number | null;
  onEditingComplete?: () => void;
  keyboardType?: KeyboardType;
  cursorColor?: string;
  enabled?: boolean;
  autoFocus?: boolean;
  /** The field's name for screen readers, where no visible label names it. */
  accessibleName?: string;
}

type Selection = { start: number; end: number; direction: 'forward' | 'backward' | 'none' };

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * The app's free-text input. The owner re-renders it with its model value after each change; the field takes that
 * text but keeps the caret and selection where the user left them, does not fall back to a text the user has already
 * typed past, and leaves an unfinished IME composition (Korean) alone until it is committed.
 */
export function AppTextField({
  text,
  textSize,
  textColor,
  hintText,
  hintTextSize,
  hintColor,
  onChanged,
  focusNode,
  maxLines = 1,
  onEditingComplete,
  keyboardType,
  cursorColor = '#317ACD',
  enabled = true,
  autoFocus = false,
  accessibleName,
}: AppTextFieldProps) {
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const lastSelection = useRef<Selection | null>(null);
  const composing = useRef(false);
  /** Texts the user produced that the owner has not passed back yet, oldest first. */
  const unansweredChanges = useRef<string[]>([]);
  const multiline = maxLines !== 1;
  // The field starts from the owner's first text and takes later ones itself (takeOwnerText): a default value that
  // followed the text would rewrite a text area's content in the page on every keystroke.
  const [initialText] = useState(text);

  useImperativeHandle(focusNode, () => ({
    focus: () => field.current?.focus(),
    unfocus: () => field.current?.blur(),
  }));

  useLayoutEffect(() => {
    const element = field.current!;
    if (!composing.current) takeOwnerText(element);
    // Where the browser sizes the field to its text itself, nothing is measured (measuring forces a layout).
    if (multiline && !SIZES_TO_CONTENT) fitHeight(element, maxLines);
  });

  const takeOwnerText = (element: HTMLInputElement | HTMLTextAreaElement) => {
    if (element.value === text) {
      unansweredChanges.current = [];
      return;
    }
    // An owner whose model lags behind passes texts the user has already typed past: those are no change.
    const echo = unansweredChanges.current.indexOf(text);
    if (echo >= 0) {
      unansweredChanges.current.splice(0, echo + 1);
      return;
    }
    unansweredChanges.current = [];
    element.value = text;
    const selection = lastSelection.current;
    if (selection && document.activeElement === element) {
      element.setSelectionRange(
        Math.min(selection.start, text.length),
        Math.min(selection.end, text.length),
        selection.direction,
      );
    }
  };

  useEffect(() => {
    if (autoFocus) field.current?.focus();
    // Only when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const remember = () => {
    const element = field.current!;
    lastSelection.current = {
      start: element.selectionStart ?? element.value.length,
      end: element.selectionEnd ?? element.value.length,
      direction: element.selectionDirection ?? 'none',
    };
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    remember();
    unansweredChanges.current.push(event.target.value);
    onChanged(event.target.value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || multiline || composing.current || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEditingComplete?.();
  };

  const common = {
    ref: field,
    className: 'app-text-field',
    defaultValue: initialText,
    placeholder: hintText,
    'aria-label': accessibleName,
    disabled: !enabled,
    autoCapitalize: 'sentences',
    autoCorrect: 'on',
    spellCheck: true,
    inputMode: INPUT_MODES[keyboardType ?? (multiline ? 'multiline' : 'text')],
    onChange,
    onSelect: remember,
    onKeyDown,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
    },
    style: {
      ...(multiline && SIZES_TO_CONTENT && maxLines !== null
        ? { maxHeight: `calc(${maxLines * LINE_HEIGHT}em + ${2 * VERTICAL_PADDING_PX}px)` }
        : {}),
      '--app-text-field-size': `${textSize}px`,
      '--app-text-field-color': textColor,
      '--app-text-field-hint-size': `${hintTextSize}px`,
      '--app-text-field-hint-color': hintColor,
      caretColor: cursorColor,
    } as CSSProperties,
  };

  return multiline ? (
    <textarea
      {...common}
      className={[
        'app-text-field',
        SIZES_TO_CONTENT && 'app-text-field-sized',
        maxLines !== null && 'app-text-field-limited',
      ]
        .filter(Boolean)
        .join(' ')}
      // Left, a field with a line limit reads from its first line again.
      onBlur={maxLines === null ? undefined : (event) => (event.currentTarget.scrollTop = 0)}
      rows={1}
    />
  ) : (
    <input {...common} type="text" enterKeyHint="done" />
  );
}

const LINE_HEIGHT = 1.4;
const VERTICAL_PADDING_PX = 8;
/** Whether the browser sizes a text area to its text itself (`field-sizing`). */
export const SIZES_TO_CONTENT = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** A multi-line field is as tall as its text, up to `maxLines` lines (without limit for null). */
export function fitHeight(element: HTMLTextAreaElement, maxLines: number | null): void {
  element.style.height = 'auto';
  const style = getComputedStyle(element);
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2 || 20;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  const contentHeight = element.scrollHeight;
  const limit = maxLines === null ? Infinity : maxLines * lineHeight + padding;
  element.style.height = `${Math.max(Math.min(contentHeight, limit), lineHeight + padding)}px`;
  element.style.overflowY = contentHeight > limit ? 'auto' : 'hidden';
}
