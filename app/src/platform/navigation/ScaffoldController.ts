import { BehaviorSubject, type Observable } from 'rxjs';
import type { ReactNode } from 'react';
import type { BackDispatcher } from '../back-button/BackDispatcher';

/** A snack bar's one button: its label and what a press does. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction;
}

export interface BottomSheetEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  /** Asked to close, playing its leave animation. */
  readonly closing: boolean;
}

export interface BottomSheetHandle {
  /** Closes the sheet; nothing when it is already closing. */
  close(): void;
  /** Fulfilled once the sheet is off the screen. */
  readonly closed: Promise<void>;
}

/**
 * The page-level surfaces of a scaffold: one snack bar and one persistent bottom sheet at a time. A new snack bar
 * replaces the one shown instead of waiting behind it; a new sheet closes the one open.
 */
export class ScaffoldController {
  private readonly snackBar = new BehaviorSubject<SnackBarEntry | null>(null);
  private readonly sheet = new BehaviorSubject<BottomSheetEntry | null>(null);
  private readonly sheetEnds = new Map<
    number,
    { readonly gone: () => void; readonly unregisterBack: () => void }
  >();
  private snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(private readonly back: BackDispatcher) {}

  observeSnackBar(): Observable<SnackBarEntry | null> {
    return this.snackBar.asObservable();
  }

  currentSnackBar(): SnackBarEntry | null {
    return this.snackBar.value;
  }

  showSnackBar(text: string, durationMillis: number, action?: SnackBarAction): void {
    this.removeCurrentSnackBar();
    const entry: SnackBarEntry = { id: this.nextId++, text, ...(action ? { action } : {}) };
    this.snackBar.next(entry);
    this.snackBarTimer = setTimeout(() => {
      if (this.snackBar.value === entry) this.snackBar.next(null);
    }, durationMillis);
  }

  /** Runs the shown snack bar's action once and takes the snack bar away. */
  pressSnackBarAction(id: number): void {
    const entry = this.snackBar.value;
    if (!entry || entry.id !== id || !entry.action) return;
    this.removeCurrentSnackBar();
    entry.action.onPressed();
  }

  removeCurrentSnackBar(): void {
    clearTimeout(this.snackBarTimer);
    if (this.snackBar.value) this.snackBar.next(null);
  }

  observeBottomSheet(): Observable<BottomSheetEntry | null> {
    return this.sheet.asObservable();
  }

  currentBottomSheet(): BottomSheetEntry | null {
    return this.sheet.value;
  }

  showBottomSheet(build: () => ReactNode): BottomSheetHandle {
    const open = this.sheet.value;
    if (open) this.finishClosing(open.id);
    const id = this.nextId++;
    const closed = new Promise<void>((gone) => {
      this.sheetEnds.set(id, { gone, unregisterBack: this.back.register(() => this.closeBottomSheet(id)) });
    });
    this.sheet.next({ id, build, closing: false });
    return { close: () => this.closeBottomSheet(id), closed };
  }

  /** Starts closing the sheet `id` if it is the one open; the view calls `finishClosing` once it is gone. */
  closeBottomSheet(id: number): void {
    const entry = this.sheet.value;
    if (!entry || entry.id !== id || entry.closing) return;
    this.sheetEnds.get(id)?.unregisterBack();
    this.sheet.next({ ...entry, closing: true });
  }

  /** The sheet `id` is off the screen. */
  finishClosing(id: number): void {
    const end = this.sheetEnds.get(id);
    if (!end) return;
    end.unregisterBack();
    this.sheetEnds.delete(id);
    if (this.sheet.value?.id === id) this.sheet.next(null);
    end.gone();
  }
}
