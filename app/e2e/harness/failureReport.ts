import type { Page } from 'playwright-core';

const KEPT_LINES = 60;

/**
 * What a phone's page said and showed, for the report of a journey that failed: its errors, the warnings and
 * errors of its console, everything its workers logged (the database's worker logs little, and only when something
 * is wrong), the requests that failed, and the screens it showed when it was closed.
 */
export class FailureReport {
  private readonly lines: string[] = [];
  private shown = '(the page was not looked at before it closed)';

  constructor(page: Page) {
    const started = Date.now();
    const note = (line: string) => {
      this.lines.push(`+${Date.now() - started} ms ${line}`);
      if (this.lines.length > KEPT_LINES) this.lines.shift();
    };
    page.on('pageerror', (error) => note(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        note(`console ${message.type()}: ${message.text()}`);
    });
    page.on('worker', (worker) =>
      worker.on('console', (message) => note(`worker console ${message.type()}: ${message.text()}`)),
    );
    page.on('requestfailed', (request) =>
      note(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
    );
    page.on('load', () => note(`loaded ${page.url()}`));
  }

  /** Notes the screens the page shows; a page that is gone or busy past two seconds is noted as such. */
  async lookAt(page: Page): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const busy = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the page did not answer within 2 s')), 2000);
    });
    try {
      this.shown = await Promise.race([
        busy,
        page.evaluate(
          () =>
            [
              ...document.querySelectorAll(
                '[data-screen], [data-tab-shown], [role="dialog"], [role="alertdialog"]',
              ),
            ]
              .map((element) => {
                const attributes = ['data-screen', 'data-view-state', 'data-tab-shown', 'role', 'aria-label']
                  .map((name) => [name, element.getAttribute(name)] as const)
                  .filter(([, value]) => value !== null)
                  .map(([name, value]) => `${name}="${value}"`);
                return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>`;
              })
              .join('\n  ') || '(no screen)',
        ),
      ]);
    } catch (error) {
      this.shown = `(could not be looked at: ${error instanceof Error ? error.message : String(error)})`;
    } finally {
      clearTimeout(timer);
    }
  }

  toString(): string {
    return [
      'What the phone showed when it was closed:',
      `  ${this.shown}`,
      'What it said:',
      ...(this.lines.length > 0 ? this.lines.map((line) => `  ${line}`) : ['  (nothing)']),
    ].join('\n');
  }
}
