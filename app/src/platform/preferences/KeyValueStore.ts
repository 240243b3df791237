/** The platform's persistent store of text values under text keys. */
export interface KeyValueStore {
  /** Every stored entry. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}
