export interface BatcherOptions<In> {
  /** Batches on their way at once; what arrives meanwhile waits and goes out together with the next. */
  readonly maxInFlight: number;
  readonly maxSize: number;
  /** Inputs of one key never share a batch: a second one waits for a later batch. */
  readonly keyOf?: (input: In) => string;
  /** Whether a failed batch of several is run again one input at a time, so that one bad input fails alone. */
  readonly retryAlone?: (error: unknown) => boolean;
}

interface Call<In, Out> {
  readonly input: In;
  readonly resolve: (output: Out) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Runs the calls made in one turn of the event loop, and those made while earlier batches are on their way,
 * as one batch: many callers share one round trip to the database. Each caller gets its own input's output,
 * and only once the whole batch has succeeded.
 */
export class Batcher<In, Out> {
  private readonly run: (inputs: readonly In[]) => Promise<readonly Out[]>;
  private readonly options: BatcherOptions<In>;
  private queue: Call<In, Out>[] = [];
  private inFlight = 0;
  private scheduled = false;

  constructor(run: (inputs: readonly In[]) => Promise<readonly Out[]>, options: BatcherOptions<In>) {
    this.run = run;
    this.options = options;
  }

  add(input: In): Promise<Out> {
    return new Promise((resolve, reject) => {
      this.queue.push({ input, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.inFlight >= this.options.maxInFlight || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      while (this.inFlight < this.options.maxInFlight && this.queue.length > 0) {
        void this.send(this.take());
      }
    });
  }

  private take(): Call<In, Out>[] {
    const { keyOf, maxSize } = this.options;
    if (!keyOf) return this.queue.splice(0, maxSize);
    const batch: Call<In, Out>[] = [];
    const later: Call<In, Out>[] = [];
    const keys = new Set<string>();
    for (const call of this.queue) {
      const key = keyOf(call.input);
      if (batch.length < maxSize && !keys.has(key)) {
        keys.add(key);
        batch.push(call);
      } else {
        later.push(call);
      }
    }
    this.queue = later;
    return batch;
  }

  private async send(batch: readonly Call<In, Out>[]): Promise<void> {
    this.inFlight += 1;
    try {
      await this.settle(batch);
    } finally {
      this.inFlight -= 1;
      this.schedule();
    }
  }

  private async settle(batch: readonly Call<In, Out>[]): Promise<void> {
    try {
      const outputs = await this.run(batch.map((call) => call.input));
      batch.forEach((call, i) => call.resolve(outputs[i]));
    } catch (error) {
      if (batch.length > 1 && this.options.retryAlone?.(error)) {
        await Promise.all(batch.map((call) => this.settle([call])));
      } else {
        for (const call of batch) call.reject(error);
      }
    }
  }
}
