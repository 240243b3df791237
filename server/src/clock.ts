/** The server's notion of now. Tests in development mode may pin it; production always uses the real time. */
export class Clock {
  private pinnedMillis: number | null = null;

  nowMillis(): number {
    return this.pinnedMillis ?? Date.now();
  }

  pin(millis: number | null): void {
    this.pinnedMillis = millis;
  }
}
