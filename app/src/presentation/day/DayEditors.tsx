/*
 * Draws the task editor and the category editor from the values their owner passes in. Neither
 * component keeps a draft of its own: typing and taps go out through the two action interfaces,
 * and the display follows when new props come back. Both share TextButton, while the category
 * editor builds its list and colour choices from CategoryEntry and PickerItem.
 */
import { IonRippleEffect } from '../widgets/IonicElements';
import type { ReactNode, Ref } from 'react';
import { assetUrl } from '../../assets/assetUrl';
import type { Category } from '../../domain/entity/Category';
import { isBlank } from '../../domain/entity/blankText';
import type { CategoryPicker } from '../../domain/entity/CategoryPicker';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import { useLocalizations } from '../../Localization';
import { AppTextField, type FocusHandle } from '../widgets/AppTextField';
import { argbToCss } from '../widgets/argbToCss';
import { CategoryThumbnail } from '../widgets/CategoryThumbnail';
import { useLongPress } from './useLongPress';

/**
 * onDone is reached in two ways, from the text field when editing completes and from the Add or
 * Modify button, and it serves drafts and stored tasks alike.
 */
export interface ToDoEditorActions {
  onTextChanged(text: string): void;
  onDone(): void;
  onCategoryButtonClicked(): void;
  onCancel(): void;
}

/** The task being written or changed, anchored at the bottom of the day page. */
export function ToDoEditor({
  record,
  focus,
  actions,
}: {
  record: ToDoRecord;
  /**
   * Passed on to the text field, which gives the owner a handle to move the focus.
   */
  focus: Ref<FocusHandle>;
  actions: ToDoEditorActions;
}) {
  const texts = useLocalizations();
  const { toDo, category, isDraft } = record;
  // Changes the button's colour but does not disable it, so onDone can arrive with blank text and
  // its receiver has to cope with that.
  const hasText = !isBlank(toDo.text);
  return (
    <section className="day-editor day-todo-editor" aria-label={isDraft ? texts.addTask : texts.modifyTask}>
      <div className="day-editor-row">
        <CategoryThumbnail category={category} size={24} letterSize={12} />
        <div className="day-editor-field">
          <AppTextField
            text={toDo.text}
            textSize={16}
            textColor="var(--app-text)"
            hintText={isDraft ? texts.addTask : texts.modifyTask}
            hintTextSize={16}
            hintColor="var(--app-hint-text)"
            focusNode={focus}
            autoFocus
            onChanged={actions.onTextChanged}
            onEditingComplete={actions.onDone}
          />
        </div>
        <TextButton
          className={hasText ? 'day-text-button day-text-button-primary' : 'day-text-button'}
          onClick={actions.onDone}
          dataAction="todo-done"
          keepsFocus
        >
          {isDraft ? texts.add : texts.modify}
        </TextButton>
      </div>
      <div className="day-editor-row">
        <button
          type="button"
          className="day-category-button ion-activatable"
          onClick={actions.onCategoryButtonClicked}
        >
          <span className="day-category-button-text">
            {texts.category}: {category.name === '' ? texts.categoryNone : category.name}
          </span>
          <IonRippleEffect />
        </button>
        <span className="day-editor-spacer" />
        <TextButton className="day-text-button day-text-button-accent" onClick={actions.onCancel}>
          {texts.cancel}
        </TextButton>
      </div>
    </section>
  );
}

/**
 * onCreate and onModify carry no category, because the owner acts on the one it is editing. The
 * two list callbacks name theirs, since the entry pressed need not be the one under edit.
 */
export interface CategoryEditorActions {
  onCategoryClicked(category: Category): void;
  onCategoryLongClicked(category: Category): void;
  onNameChanged(name: string): void;
  onCreate(): void;
  onModify(): void;
  onChoosePhoto(): void;
  onPickerSelected(picker: CategoryPicker): void;
  onCancel(): void;
}

/** The categories to choose from and the one being made or changed, over a dimmed, untouchable page. */
export function CategoryEditor({
  categories,
  editing,
  pickers,
  selectedPickerIndex,
  focus,
  actions,
}: {
  categories: readonly Category[];
  editing: Category;
  pickers: readonly CategoryPicker[];
  /**
   * A position in pickers, counted from 0; -1 marks none. The click handler passes back the same
   * picker object it was given, which the owner needs to find its position again.
   */
  selectedPickerIndex: number;
  focus: Ref<FocusHandle>;
  actions: CategoryEditorActions;
}) {
  const texts = useLocalizations();
  const hasName = !isBlank(editing.name);
  // Modifying needs a stored category to write to, creating just a name. "Work" with id -1 enables
  // New alone, "Work" with id 3 enables both, and a blank name disables both. DayCategoryEditor
  // checks again when its storage turn comes, as the state may have changed since the tap.
  const canModify = hasName && editing.id !== -1;
  return (
    <div className="day-category-editor-layer">
      <div className="day-category-backdrop" aria-hidden="true" />
      <section
        className="day-editor day-category-editor"
        role="dialog"
        aria-modal="true"
        aria-label={texts.category}
      >
        <ul className="day-category-list">
          {categories.map((category) => (
            <CategoryEntry key={category.id} category={category} actions={actions} />
          ))}
        </ul>
        <div className="day-editor-row">
          <CategoryThumbnail category={editing} size={24} letterSize={12} />
          <div className="day-editor-field">
            <AppTextField
              text={editing.name}
              textSize={16}
              textColor="var(--app-text)"
              hintText={texts.category}
              hintTextSize={16}
              hintColor="var(--app-hint-text)"
              focusNode={focus}
              autoFocus
              onChanged={actions.onNameChanged}
            />
          </div>
          <TextButton
            className={hasName ? 'day-text-button day-text-button-primary' : 'day-text-button'}
            disabled={!hasName}
            onClick={actions.onCreate}
          >
            {texts.new}
          </TextButton>
          <TextButton
            className={canModify ? 'day-text-button day-text-button-accent' : 'day-text-button'}
            disabled={!canModify}
            onClick={actions.onModify}
          >
            {texts.modify}
          </TextButton>
        </div>
        <div className="day-editor-row">
          <button type="button" className="day-photo-button ion-activatable" onClick={actions.onChoosePhoto}>
            {texts.choosePhoto}
            <IonRippleEffect />
          </button>
          <div className="day-pickers" role="group">
            {pickers.map((picker, index) => (
              <PickerItem
                key={index}
                picker={picker}
                selected={index === selectedPickerIndex}
                onClick={() => actions.onPickerSelected(picker)}
              />
            ))}
          </div>
          <TextButton className="day-text-button day-text-button-accent" onClick={actions.onCancel}>
            {texts.cancel}
          </TextButton>
        </div>
      </section>
    </div>
  );
}

/**
 * A component of its own because useLongPress is a hook: called inside the parent's map, the
 * number of hook calls would change with the number of categories, which React does not allow.
 */
function CategoryEntry({ category, actions }: { category: Category; actions: CategoryEditorActions }) {
  const texts = useLocalizations();
  // These handlers are spread after the button's onClick, so an onClick among them would replace
  // the plain one; keep that order in mind when changing the hook.
  const press = useLongPress(() => actions.onCategoryLongClicked(category));
  return (
    <li>
      <button
        type="button"
        className="day-category-entry ion-activatable"
        data-category={category.id}
        onClick={() => actions.onCategoryClicked(category)}
        {...press}
      >
        <CategoryThumbnail category={category} size={24} letterSize={12} />
        <span className="day-category-entry-name">
          {category.name === '' ? texts.categoryNone : category.name}
        </span>
        <IonRippleEffect />
      </button>
    </li>
  );
}

/**
 * Shows a choice in the way it will colour the category: a fill picker as a solid background, a
 * border picker as a ring. The ring is an inset shadow, which takes no layout space, so both kinds
 * keep the same size.
 */
function PickerItem({
  picker,
  selected,
  onClick,
}: {
  picker: CategoryPicker;
  selected: boolean;
  onClick: () => void;
}) {
  const texts = useLocalizations();
  const color = argbToCss(picker.color);
  // The white check lies on the solid colour, the black one inside a ring, where the picker's
  // colour does not reach.
  const check = picker.isFillType ? 'assets/ic_check_white.png' : 'assets/ic_check_black.png';
  return (
    <button
      type="button"
      className="day-picker"
      aria-label={texts.getCategoryPickerName(picker.isFillType, picker.color)}
      aria-pressed={selected}
      onClick={onClick}
      style={picker.isFillType ? { background: color } : { boxShadow: `inset 0 0 0 2px ${color}` }}
    >
      {selected && <img src={assetUrl(check)} alt="" draggable={false} />}
    </button>
  );
}

/**
 * The editors' text buttons differ in the class they pass; the ripple and the focus handling are
 * kept here once.
 */
function TextButton({
  className,
  onClick,
  disabled = false,
  dataAction,
  keepsFocus = false,
  children,
}: {
  className: string;
  onClick: () => void;
  disabled?: boolean;
  /**
   * Becomes the data-action attribute, which is left out when no value is given.
   */
  dataAction?: string;
  /** A press leaves the focus where it is, so a phone's keyboard stays up for the next task. */
  keepsFocus?: boolean;
  children: ReactNode;
}) {
  // Browsers move the focus on mouse down, before the click. Preventing that default keeps the
  // focus in the text field, and the click still follows, so onClick runs as usual.
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      disabled={disabled}
      data-action={dataAction}
      onClick={onClick}
      onMouseDown={keepsFocus ? (event) => event.preventDefault() : undefined}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
