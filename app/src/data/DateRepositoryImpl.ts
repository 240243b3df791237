import { z } from '@dayvane/contract/validation';
import { DateRepository } from '../domain/repository/DateRepository';
import { BackendFunctionError, type BackendFunctions } from '../platform/backend/BackendFunctions';
import type { BackendAnswer } from '../platform/backend/requestBackend';
import { TODAY_FUNCTION, TODAY_TIME_LIMIT_MS } from '../platform/backend/todayCall';
import { systemClock, type Clock } from '../platform/clock/Clock';

// Milliseconds since the epoch, inside the range a Date can hold.
const todayInMillis = z.int().check(z.refine((millis) => Math.abs(millis) <= 8.64e15));

export class DateRepositoryImpl implements DateRepository {
  private today: Date = DateRepository.INVALID_DATE;
  private pendingToday: Promise<Date | null> | undefined;

  constructor(
    private readonly functions: BackendFunctions,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
    /**
     * The question the page sent as it started, before this code had loaded: the first fetch takes its answer
     * instead of asking again.
     */
    private askedEarly?: Promise<BackendAnswer>,
  ) {}

  async getToday(): Promise<Date> {
    if (DateRepository.isInvalidDate(this.today)) {
      // Who asks while an answer is on its way shares it: start-up asks early and the first screen joins in.
      this.pendingToday ??= this.fetchToday().finally(() => (this.pendingToday = undefined));
      const fetched = await this.pendingToday;
      if (fetched) this.today = fetched;
    }
    return this.getObtainedToday();
  }

  // Callers get a copy, so none can shift the cached day; an unknown today is the shared constant itself.
  getObtainedToday(): Date {
    return DateRepository.isInvalidDate(this.today) ? DateRepository.INVALID_DATE : new Date(this.today);
  }

  isAskingForToday(): boolean {
    return this.pendingToday !== undefined;
  }

  getDeviceNow(): Date {
    return new Date(this.clock.now());
  }

  async syncTodayWithServer(): Promise<boolean> {
    const fetched = await this.fetchToday();
    if (!fetched) return false;
    this.today = fetched;
    return true;
  }

  /**
   * The server's today in the device's time zone, or null when no valid answer came in time. Only the call's own
   * failure means "offline"; any other error is a fault here and goes on to the caller.
   */
  private async fetchToday(): Promise<Date | null> {
    const asked = this.askedEarly;
    this.askedEarly = undefined;
    let result: unknown;
    try {
      result = asked
        ? await this.functions.resultOf(TODAY_FUNCTION, asked, TODAY_TIME_LIMIT_MS)
        : await this.functions.callFunction(TODAY_FUNCTION, null, { timeoutMs: TODAY_TIME_LIMIT_MS });
    } catch (error) {
      if (error instanceof BackendFunctionError) return null;
      throw error;
    }
    const millis = todayInMillis.safeParse(result);
    return millis.success ? new Date(millis.data) : null;
  }
}
