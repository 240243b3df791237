import { Observable, share } from 'rxjs';
import { z } from '@dayvane/contract/validation';
import { parseJson } from './parseJson';
import { observeServerSentEvents, type ServerSentEventsOptions } from './ServerSentEvents';

/** A notice pushed by the developer, in the layout that the notification display reads. */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly id?: string };
}

// Built with the first notice, not while the app's first screen loads.
const pushMessageSchema = z.lazy(() =>
  z.object({
    notification: z.object({ title: z.string(), body: z.string() }),
    data: z.object({ id: z.optional(z.string()) }),
  }),
);

/** The live feed of notices (`GET /notices/live`). */
export class NoticeFeed {
  private readonly notices: Observable<PushMessage>;

  /** `baseUrl` is the backend's origin; empty means the origin that served the app. */
  constructor(baseUrl: string, options: ServerSentEventsOptions = {}) {
    const url = `${baseUrl.replace(/\/+$/, '')}/notices/live`;
    // All listeners share one connection; it opens with the first and closes with the last.
    this.notices = new Observable<PushMessage>((subscriber) =>
      observeServerSentEvents(url, options).subscribe((event) => {
        const message = event.type === 'notice' ? parsePushMessage(event.data) : undefined;
        if (message) subscriber.next(message);
      }),
    ).pipe(share());
  }

  /** Notices as they arrive while subscribed; a malformed notice is dropped. */
  observeNotices(): Observable<PushMessage> {
    return this.notices;
  }
}

function parsePushMessage(data: string): PushMessage | undefined {
  const parsed = pushMessageSchema.safeParse(parseJson(data));
  return parsed.success ? parsed.data : undefined;
}
