/**
 * Runs at most one job per key at a time: a call for a key whose job is still running does nothing and answers
 * false; otherwise the job runs and the call answers true once it has finished.
 */
export class OneRunPerKey<Key = string> {
  private readonly running = new Set<Key>();

  async run(key: Key, job: () => Promise<void>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await job();
    } finally {
      this.running.delete(key);
    }
    return true;
  }
}
