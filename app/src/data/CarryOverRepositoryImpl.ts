/*
 * Passes the brought days straight to and from the preferences and keeps no copy of its own; null
 * goes through in both directions like any other value.
 */
import type { BroughtDays } from '../domain/entity/BroughtDays';
import type { CarryOverRepository } from '../domain/repository/CarryOverRepository';
import type { AppPreferences } from './datasource/AppPreferences';

export class CarryOverRepositoryImpl implements CarryOverRepository {
  constructor(private readonly prefs: AppPreferences) {}

  getBroughtDays(): BroughtDays | null {
    return this.prefs.getBroughtDays();
  }

  setBroughtDays(days: BroughtDays | null): void {
    this.prefs.setBroughtDays(days);
  }
}
