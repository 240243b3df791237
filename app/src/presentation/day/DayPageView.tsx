import { IonRippleEffect } from '../widgets/IonicElements';
import { memo, type Ref } from 'react';
import { assetUrl } from '../../assets/assetUrl';
import type { DayMemo } from '../../domain/entity/DayMemo';
import type { DayRecord } from '../../domain/entity/DayRecord';
import type { ToDo } from '../../domain/entity/ToDo';
import type { ToDoRecord } from '../../domain/entity/ToDoRecord';
import type { UnfinishedToDosOffer } from '../../domain/entity/UnfinishedToDosOffer';
import { useLocalizations } from '../../Localization';
import type { FocusHandle } from '../widgets/AppTextField';
import { CategoryThumbnail } from '../widgets/CategoryThumbnail';
import { DayMemoField } from './DayMemoField';
import { useLongPress } from './useLongPress';

/** What a day page forwards to the bloc. */
export interface DayPageActions {
  onMemoChanged(memo: DayMemo, text: string): void;
  onItemClicked(record: ToDoRecord): void;
  onItemLongClicked(record: ToDoRecord): void;
  onCheckBoxClicked(toDo: ToDo): void;
  onBringUnfinishedClicked(): void;
}

interface DayPageProps {
  readonly record: DayRecord;
  readonly selecting: boolean;
  readonly selectedKeys: readonly string[];
  /** An earlier day's unfinished tasks offered for today; null for none. */
  readonly unfinishedOffer: UnfinishedToDosOffer | null;
  readonly actions: DayPageActions;
  readonly memoFocus: Ref<FocusHandle>;
  /** Set on the page the tutorial points at. */
  readonly memoBoxRef?: Ref<HTMLDivElement>;
  /**
   * Lands on the whole page element, memo and label included, not on the task list alone. It is
   * the same element whose scrollTop goes to onListScroll.
   */
  readonly listRef?: Ref<HTMLDivElement>;
  readonly onListScroll?: (offset: number) => void;
  /** A neighbour of the current page: drawn for the swipe, but out of reach of taps, keys and screen readers. */
  readonly inert?: boolean;
}

/** One day: its memo, the label "TODO" and its tasks, or a note that there are none. */
export const DayPageView = memo(function DayPageView({
  record,
  selecting,
  selectedKeys,
  unfinishedOffer,
  actions,
  memoFocus,
  memoBoxRef,
  listRef,
  onListScroll,
  inert = false,
}: DayPageProps) {
  const texts = useLocalizations();
  const memoView = (
    <DayMemoView
      memo={record.dayMemo}
      hint={record.isToday ? texts.dayMemoHint : record.dayMemo.hint}
      enabled={!selecting}
      focus={memoFocus}
      boxRef={memoBoxRef}
      onChanged={actions.onMemoChanged}
    />
  );
  const empty = record.toDoRecords.length === 0;
  return (
    <div
      ref={listRef}
      className={empty ? 'day-page day-page-empty' : 'day-page'}
      data-day={record.day.key}
      inert={inert}
      onScroll={(event) => onListScroll?.(event.currentTarget.scrollTop)}
    >
      {memoView}
      <h2 className="day-todo-label">TODO</h2>
      {unfinishedOffer && !selecting && (
        <button
          type="button"
          className="day-bring-offer ion-activatable"
          onClick={actions.onBringUnfinishedClicked}
        >
          {texts.getBringUnfinishedToDosOffer(unfinishedOffer.count, unfinishedOffer.from)}
          <IonRippleEffect />
        </button>
      )}
      {empty ? (
        <p className="day-no-todos">{texts.noToDos}</p>
      ) : (
        <ToDoList
          records={record.toDoRecords}
          selecting={selecting}
          selectedKeys={selectedKeys}
          actions={actions}
        />
      )}
    </div>
  );
});

// The memo and the task list are drawn apart, so that a memo keystroke does not go over the day's tasks.
const ToDoList = memo(function ToDoList({
  records,
  selecting,
  selectedKeys,
  actions,
}: {
  records: readonly ToDoRecord[];
  selecting: boolean;
  /**
   * Each row receives only a boolean worked out from these keys. Going from ['a'] to ['a', 'b']
   * redraws the list, but of its rows only b, as long as the records and actions are unchanged.
   */
  selectedKeys: readonly string[];
  actions: DayPageActions;
}) {
  return (
    <>
      <ul className="day-todo-list">
        {records.map((it) => (
          <ToDoItem
            key={it.toDo.key}
            record={it}
            selecting={selecting}
            selected={selectedKeys.includes(it.toDo.key)}
            actions={actions}
          />
        ))}
      </ul>
      <div className="day-list-end" />
    </>
  );
});

const DayMemoView = memo(function DayMemoView({
  memo,
  hint,
  enabled,
  focus,
  boxRef,
  onChanged,
}: {
  memo: DayMemo;
  hint: string;
  enabled: boolean;
  focus: Ref<FocusHandle>;
  boxRef?: Ref<HTMLDivElement>;
  onChanged: (memo: DayMemo, text: string) => void;
}) {
  return (
    <div ref={boxRef} className="day-memo" data-memo={memo.key}>
      <span className="day-memo-label" aria-hidden="true">
        MEMO
      </span>
      {memo.isExpanded && (
        <DayMemoField
          text={memo.text}
          hint={hint}
          accessibleName="MEMO"
          enabled={enabled}
          focus={focus}
          onChanged={(text) => onChanged(memo, text)}
        />
      )}
    </div>
  );
});

const ToDoItem = memo(function ToDoItem({
  record,
  selecting,
  selected,
  actions,
}: {
  record: ToDoRecord;
  selecting: boolean;
  selected: boolean;
  actions: DayPageActions;
}) {
  const texts = useLocalizations();
  // Spread after onClick on the row's button, so props from the hook take precedence over those
  // written before it.
  const press = useLongPress(() => actions.onItemLongClicked(record));
  const { toDo, category } = record;
  // Selection mode is tested before isDone, so a finished task shows the selection mark instead of
  // its check image while selecting. Outside that mode aria-pressed is undefined and therefore
  // left out, making the row a plain button. The category name is hidden for id -1.
  return (
    <li className={selected ? 'day-todo day-todo-selected' : 'day-todo'} data-todo={toDo.key}>
      <button
        type="button"
        className="day-todo-row ion-activatable"
        aria-pressed={selecting ? selected : undefined}
        onClick={() => actions.onItemClicked(record)}
        {...press}
      >
        <CategoryThumbnail category={category} size={36} letterSize={16} />
        <span className="day-todo-texts">
          <span className={toDo.isDone ? 'day-todo-text day-todo-text-done' : 'day-todo-text'}>
            {toDo.text}
          </span>
          {category.id !== -1 && <span className="day-todo-category">{category.name}</span>}
        </span>
        <IonRippleEffect />
      </button>
      <span className="day-todo-trailing">
        {selecting ? (
          <span className={selected ? 'day-select-mark day-select-mark-on' : 'day-select-mark'} />
        ) : toDo.isDone ? (
          <img className="day-check-done" src={assetUrl('assets/ic_check.png')} alt={texts.done} />
        ) : (
          <button
            type="button"
            className="day-check-box"
            aria-label={`${texts.markToDoDone}: ${toDo.text}`}
            onClick={() => actions.onCheckBoxClicked(toDo)}
          />
        )}
      </span>
    </li>
  );
});
