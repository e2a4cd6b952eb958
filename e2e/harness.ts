import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

// Browser journeys drive Debian's Chromium through playwright-core against the
// preview and the development service of this worker's stand (globalSetup).

/** This worker's preview and service: each worker has its own, so files never share data. */
export function stand(): { previewUrl: string; serviceUrl: string } {
  const stands = inject('stands');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  return stands[(Number.isInteger(worker) && worker > 0 ? worker - 1 : 0) % stands.length];
}

/** The demo account of the development service, and its password's digest as the app sends it. */
export const DEMO_PHONE = '13800138000';
export const DEMO_PWD_DIGEST = '007acc07e25d570dddc681fe95746217';

/** The demo user's company id, asked of the service directly. */
export async function demoCompanyId(serviceUrl: string): Promise<string> {
  const response = await fetch(`${serviceUrl}/op/app/v1.0/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: DEMO_PHONE, pwd: DEMO_PWD_DIGEST }).toString(),
  });
  const reply = (await response.json()) as { userinfo?: { companyId?: unknown } };
  return String(reply.userinfo?.companyId ?? '');
}

/**
 * Types into a field as a finger does: a tap on the field first, so a screen
 * that reacts to the tap (a dialog closing, a field clearing) is met as a user meets it.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
}

export type PreviewOptions = {
  os?: 'ios' | 'android';
  /** A device preset: "320x568", "375x667", "414x736", "375x812", "360x640". */
  device?: string;
  /** The system's text size: 1, 1.3 or 2. */
  fontScale?: number;
  signedIn?: 'demo' | 'none';
  net?: boolean;
  wx?: boolean;
  /** The root shown at start ("Velloq" for the guide, a tab root, or any root). */
  open?: string;
  props?: Record<string, unknown>;
  route?: string;
  params?: Record<string, unknown>;
  panel?: boolean;
};

/**
 * Whether a console error line is React's (a duplicate key, a state update
 * while rendering, an error a boundary caught): such a line is a fault of the
 * page even when nothing was thrown. Resource and network lines are not.
 */
export function isReactConsoleError(text: string, scriptUrl = ''): boolean {
  if (
    /\/(react|react-dom|react-dom_client|react_jsx-(dev-)?runtime|scheduler)(\.\w+)*\.js/.test(
      scriptUrl,
    )
  )
    return true;
  return REACT_ERROR_TEXTS.some((pattern) => pattern.test(text));
}

const REACT_ERROR_TEXTS = [
  /Encountered two children with the same key/,
  /unique "key" prop/,
  /Cannot update a component .* while rendering/,
  /error occurred in the <[^>]*> component/,
  /Maximum update depth exceeded/,
  /Each child in a list/,
  /React (will try|does not recognize|has detected)/,
  /Minified React error/,
];

export type LogEntry = { seq: number; kind: string; name: string; payload?: unknown };

export type OutboxMessage = { phone: string; code: string; type: string; at: number | string };

const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url));

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, or chromium / chromium-browser on the PATH. We never download one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  // Chromium refuses its sandbox as root; CHROMIUM_NO_SANDBOX=1 drops it in
  // containers that forbid it for other users too.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const noSandbox = isRoot || process.env.CHROMIUM_NO_SANDBOX === '1';
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: noSandbox ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
  });
}

export function previewAddress(base: string, options: PreviewOptions = {}): string {
  const params = new URLSearchParams();
  if (options.os) params.set('os', options.os);
  if (options.device) params.set('device', options.device);
  if (options.fontScale !== undefined) params.set('fontScale', String(options.fontScale));
  if (options.signedIn) params.set('signedIn', options.signedIn);
  if (options.net === false) params.set('net', 'off');
  if (options.wx === false) params.set('wx', '0');
  params.set('open', options.open ?? 'Velloq');
  if (options.props) params.set('props', JSON.stringify(options.props));
  if (options.route) params.set('route', options.route);
  if (options.params) params.set('params', JSON.stringify(options.params));
  if (options.panel === false) params.set('panel', '0');
  return `${base}/?${params.toString()}`;
}

export class PreviewPage {
  constructor(
    readonly page: Page,
    readonly serviceUrl: string,
  ) {}

  byTestId(id: string): Locator {
    return this.page.locator(`[data-testid="${id}"]`);
  }

  /** Inside the phone's screen only (the panel has test ids of its own). */
  onScreen(id: string): Locator {
    return this.page.locator(`[data-testid="host-screen"] [data-testid="${id}"]`);
  }

  async tap(id: string): Promise<void> {
    await this.byTestId(id).first().click();
  }

  /** Texts of the toasts shown now. */
  toasts(): Promise<string[]> {
    return this.page.locator('[data-testid="toast"]').allTextContents();
  }

  async waitForToast(text: string, timeout = 5000): Promise<void> {
    await this.page
      .locator('[data-testid="toast"]', { hasText: text })
      .first()
      .waitFor({ state: 'attached', timeout });
  }

  /** Every host log entry so far (calls, answers, events, errors). */
  hostLog(): Promise<LogEntry[]> {
    return this.page.evaluate(() => {
      const preview = (window as unknown as { __velloqPreview: { log: { entries(): LogEntry[] } } })
        .__velloqPreview;
      return preview.log
        .entries()
        .map(({ seq, kind, name, payload }) => ({ seq, kind, name, payload }));
    });
  }

  /** Arguments of each call of one host operation, in order. */
  async hostCalls(operation: string): Promise<unknown[]> {
    const log = await this.hostLog();
    return log
      .filter((entry) => entry.kind === 'call' && entry.name === operation)
      .map((entry) => entry.payload);
  }

  async hostErrors(): Promise<LogEntry[]> {
    return (await this.hostLog()).filter((entry) => entry.kind === 'error');
  }

  /** Waits until the host has been called with the operation (count times in all). */
  async waitForHostCall(operation: string, count = 1, timeout = 5000): Promise<void> {
    await this.page.waitForFunction(
      ({ operation: name, count: times }) => {
        const preview = (
          window as unknown as { __velloqPreview: { log: { entries(): LogEntry[] } } }
        ).__velloqPreview;
        return (
          preview.log.entries().filter((entry) => entry.kind === 'call' && entry.name === name)
            .length >= times
        );
      },
      { operation, count },
      { timeout },
    );
  }

  /** Calls a host operation as the app would (for driving the host itself). */
  callHost(operation: string, args: unknown[] = []): Promise<unknown> {
    return this.page.evaluate(
      ({ operation: name, args: list }) =>
        (
          window as unknown as { __velloqHost: { call(o: string, a: unknown[]): Promise<unknown> } }
        ).__velloqHost.call(name, list),
      { operation, args },
    );
  }

  async setOnline(online: boolean): Promise<void> {
    const box = this.byTestId('panel-net');
    if ((await box.isChecked()) !== online) await box.click();
  }

  async outbox(phone?: string): Promise<OutboxMessage[]> {
    const query = phone ? `?phone=${encodeURIComponent(phone)}` : '';
    const response = await fetch(`${this.serviceUrl}/dev/outbox${query}`);
    const reply = (await response.json()) as { messages?: OutboxMessage[] };
    return reply.messages ?? [];
  }

  /** Puts the service's database back to its seeded state (shared by every test of the run). */
  async resetService(): Promise<void> {
    const response = await fetch(`${this.serviceUrl}/dev/reset`, { method: 'POST' });
    if (!response.ok) throw new Error(`reset answered HTTP ${response.status}`);
  }

  /**
   * Starts a host operation that waits for the user (a consent, a scanner):
   * returns a function that resolves with its answer, or with the refusal's message.
   */
  async startHostCall(operation: string, args: unknown[] = []): Promise<() => Promise<unknown>> {
    const key = `pending-${Math.random().toString(36).slice(2)}`;
    await this.page.evaluate(
      ({ operation: name, args: list, key: slot }) => {
        const host = (
          window as unknown as { __velloqHost: { call(o: string, a: unknown[]): Promise<unknown> } }
        ).__velloqHost;
        (window as unknown as Record<string, Promise<unknown>>)[slot] = host.call(name, list).then(
          (answer) => ({ answer }),
          (error: unknown) => ({ refused: String(error) }),
        );
      },
      { operation, args, key },
    );
    return () =>
      this.page.evaluate(
        (slot) => (window as unknown as Record<string, Promise<unknown>>)[slot],
        key,
      );
  }

  /** Signs the demo account in through the panel's tool; resolves once the roots were told. */
  async signInDemo(): Promise<void> {
    await this.page.evaluate(() =>
      (
        window as unknown as { __velloqPreview: { signInDemo(): Promise<void> } }
      ).__velloqPreview.signInDemo(),
    );
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(ARTIFACTS, { recursive: true });
    const path = `${ARTIFACTS}${name.replace(/[^\w.-]+/g, '_').slice(0, 120)}.png`;
    await this.page.screenshot({ path, fullPage: true });
    return path;
  }
}

async function untilOpen(preview: PreviewPage, options: PreviewOptions): Promise<void> {
  await preview.page.waitForFunction(
    () =>
      (
        window as unknown as {
          __velloqPreview?: { ready: { get(): { appLoaded: boolean } } };
        }
      ).__velloqPreview?.ready.get().appLoaded === true,
    undefined,
    { timeout: 30000 },
  );
  // The panel loads after the phone; journeys read it as soon as the page is open.
  if (options.panel !== false) await preview.byTestId('panel').waitFor({ timeout: 30000 });
}

/**
 * Registers the suite's browser: the service's database reseeded and one
 * Chromium per file, one fresh context
 * (its own storage) per opened preview, and a screenshot of every open preview
 * when a test fails, kept in e2e/artifacts/.
 */
export function setupPreviewSuite() {
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];
  let opened: PreviewPage[] = [];
  let pageErrors: string[] = [];
  let allowed: RegExp[] = [];
  let pendingLines: Promise<void>[] = [];

  beforeAll(async () => {
    // Each file starts from the seeded world, whatever the files before it changed.
    const reset = await fetch(`${stand().serviceUrl}/dev/reset`, { method: 'POST' });
    if (!reset.ok) throw new Error(`the service reset answered HTTP ${reset.status}`);
    browser = await launchChromium();
  });

  beforeEach(() => {
    pageErrors = [];
    allowed = [];
  });

  afterEach(async (context) => {
    await Promise.all(pendingLines);
    pendingLines = [];
    // Hooks run before the result is final: a failure shows as recorded errors.
    const result = context.task.result;
    if (result?.state === 'fail' || (result?.errors?.length ?? 0) > 0) {
      for (const [index, preview] of opened.entries()) {
        const saved = await preview.screenshot(`${context.task.name}-${index}`).catch(() => '');
        if (saved) console.error(`screenshot of the failing preview: ${saved}`);
      }
      if (pageErrors.length) console.error(`page errors:\n${pageErrors.join('\n')}`);
    }
    await Promise.all(
      contexts.map((browserContext) => browserContext.close().catch(() => undefined)),
    );
    contexts = [];
    opened = [];
    // A journey whose page threw, or drew a React error, fails, whatever it asserted.
    const unexpected = pageErrors.filter((error) => !allowed.some((rule) => rule.test(error)));
    pageErrors = [];
    if (unexpected.length > 0) {
      throw new Error(`the page had ${unexpected.length} error(s):\n${unexpected.join('\n')}`);
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    /** Opens the preview in a fresh browser context and waits until the app is loaded. */
    async open(options: PreviewOptions = {}): Promise<PreviewPage> {
      if (!browser) throw new Error('setupPreviewSuite: the browser is not running');
      const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(`uncaught: ${String(error)}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!isReactConsoleError(text, message.location().url)) return;
        // React logs a format text ("%o", "%s") with its values as arguments.
        const spelled = Promise.all(
          message
            .args()
            .map((arg) =>
              arg
                .evaluate((value) =>
                  value instanceof Error ? `${value.name}: ${value.message}` : String(value),
                )
                .catch(() => arg.toString()),
            ),
        )
          .then((values) => values.join(' ') || text)
          .catch(() => text)
          .then((line) => {
            pageErrors.push(`react: ${line.slice(0, 2000)}`);
          });
        pendingLines.push(spelled);
      });
      const preview = new PreviewPage(page, stand().serviceUrl);
      opened.push(preview);
      await page.goto(previewAddress(stand().previewUrl, options));
      await untilOpen(preview, options);
      return preview;
    },
    /** Loads the same address again in the same context (its storage kept), as a fresh start. */
    async reload(preview: PreviewPage, options: PreviewOptions = {}): Promise<void> {
      await preview.page.reload();
      await untilOpen(preview, options);
    },
    /**
     * Errors the pages of this test threw (uncaught: …) or React logged (react: …)
     * so far; any of them fails the test unless a rule of allowErrors matches it.
     */
    pageErrors: () => [...pageErrors],
    /** The same once the React lines logged so far are spelled out. */
    async settledPageErrors(): Promise<string[]> {
      await Promise.all(pendingLines);
      return [...pageErrors];
    },
    /** For a test that provokes errors on purpose: those matching a rule do not fail it. */
    allowErrors(...rules: RegExp[]) {
      allowed.push(...rules);
    },
  };
}
