/*
 * Draws a column of sections over one shared preview object; sections that show live values read
 * them through useStore, so they follow changes made here or by the running app. Controls act in
 * two ways: device choices are written into the address and reload the page, while the network,
 * WeChat, cache, page and event controls act on the live host at once. The launcher and the event
 * sender turn typed text into values before handing them on. Drafts, filters and error texts are
 * local to their section and do not survive a reload.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { REGISTERED_NAMES } from '@/app/routeNames';
import type { Preview } from '../boot';
import { formatPayload, type LogEntry } from '../host/log';
import { buildQuery, DEVICE_PRESETS, FONT_SCALES, type PreviewQuery } from '../host/query';
import { STACK_NAMES, STACK_ROUTES, type StackName } from '../host/routes';
import { TAB_ROOTS } from '../host/view';
import type { OutboxMessage } from '../host/service';
import { launchParams, rootInputs } from '../launcher/routeParams';
import { useDevSamples } from '../launcher/useDevSamples';
import { launchRoute, openRoot } from './launch';
import { useStore } from './useStore';

// The developer panel: what the phone is, who is signed in, the network and
// WeChat switches, the code outbox, the route launcher and the host log.

const EVENTS = [
  'changeUserInfo',
  'changeListData',
  'changeCompanyInfo',
  'refreshSourceData',
  'refreshCardList',
  'wechatLoginCancel',
  'addPersonalInfo',
  'clearLocalCache',
  'hardwareBackPress',
];

/**
 * Writes out a whole query, not just the difference, because the address is replaced as a whole.
 * The change is spread last and so wins: { os: 'android' } switches the platform and keeps preset,
 * text size and panel. Online and WeChat come from the live stores instead of the query, so a
 * switch flipped since loading survives the reload.
 */
function reloadWith(preview: Preview, change: Partial<PreviewQuery>) {
  const { query } = preview;
  const next: Partial<PreviewQuery> = {
    os: query.os,
    preset: query.preset,
    fontScale: query.fontScale,
    online: preview.network.isOnline(),
    wechatInstalled: preview.settings.get().wechatInstalled,
    panel: query.panel,
    ...change,
  };
  // Assigning the search string makes the browser load the page again, so component state held at
  // this point is gone afterwards.
  window.location.search = buildQuery(next);
}

/**
 * Gives the sections their common heading and frame; the title is a plain string, which lets the
 * log put its counts there.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="panel-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Returns either a value or an error, not both, so callers can show the error as it comes and go
 * on only when there is a value. Blank text counts as an empty record, which is truthy and
 * therefore still launches.
 */
function parseRecord(text: string): { value?: Record<string, unknown>; error?: string } {
  if (!text.trim()) return { value: {} };
  try {
    const parsed: unknown = JSON.parse(text);
    // JSON also allows null, lists and bare values. The typeof test alone would let null and [1]
    // through, as both are of type 'object', hence the two extra conditions; 3 and "a" fail on
    // typeof.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return { value: parsed as Record<string, unknown> };
    }
    return { error: 'needs a JSON record {…}' };
  } catch (error) {
    // Malformed text ends here, and the parser's own message is shown to the developer.
    return { error: String(error) };
  }
}

/** What the address asked for and the preview could not do: said on the page, not only in the log. */
function AddressProblems({ preview }: { preview: Preview }) {
  if (preview.problems.length === 0) return null;
  return (
    <ul className="panel-error" data-testid="panel-address-problems">
      {preview.problems.map((problem) => (
        <li key={`${problem.name}-${problem.message}`}>
          address {problem.name}: {problem.message}
        </li>
      ))}
    </ul>
  );
}

/**
 * Subscribes to no store: a choice made here ends in a reload, after which the query already holds
 * it. The buttons compare with the current value first, so pressing the one already chosen does
 * not reload the page.
 */
function DeviceSection({ preview }: { preview: Preview }) {
  const { query } = preview;
  return (
    <Section title="Device">
      <div className="panel-row">
        <div className="segmented" role="radiogroup" aria-label="platform">
          {(['ios', 'android'] as const).map((os) => (
            <button
              key={os}
              type="button"
              data-testid={`panel-os-${os}`}
              aria-pressed={query.os === os}
              onClick={() => query.os !== os && reloadWith(preview, { os })}
            >
              {os === 'ios' ? 'iOS' : 'Android'}
            </button>
          ))}
        </div>
        <select
          data-testid="panel-device"
          value={query.preset.id}
          onChange={(event) => {
            // The select reports only the id as a string, while the query needs the preset object,
            // so it is looked up again; an id that matches nothing leaves the page as it is.
            const preset = DEVICE_PRESETS.find((candidate) => candidate.id === event.target.value);
            if (preset) reloadWith(preview, { preset });
          }}
        >
          {DEVICE_PRESETS.map((preset) => (
            <option key={preset.id} value={preset.id}>
              {preset.label}
            </option>
          ))}
        </select>
        <div className="segmented" role="radiogroup" aria-label="text size">
          {FONT_SCALES.map((fontScale) => (
            <button
              key={fontScale}
              type="button"
              data-testid={`panel-font-scale-${fontScale}`}
              aria-pressed={query.fontScale === fontScale}
              title="the system's text size"
              onClick={() => query.fontScale !== fontScale && reloadWith(preview, { fontScale })}
            >
              {`Aa ×${fontScale}`}
            </button>
          ))}
        </div>
      </div>
      <p className="panel-hint">
        A change reloads the page with the new address: the app reads the device when it loads.
      </p>
    </Section>
  );
}

/**
 * Shows the name, or the telephone when the name is missing or empty, and only the first six
 * characters of the token. The demo button does not use the result of its promise: the display
 * changes when the values store does.
 */
function SignInSection({ preview }: { preview: Preview }) {
  const values = useStore(preview.values);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const user = values.user;
  // The login state is the string '1', not a number or a boolean. The user record is tested
  // separately, so state '1' without a user still reads as signed out.
  const signedIn = values.loginState === '1';
  return (
    <Section title="Sign-in">
      <div data-testid="panel-user" className="panel-user">
        {signedIn && user ? (
          <>
            <strong>{String(user.name ?? '') || String(user.telephone ?? '')}</strong>
            <span> userId {String(user.userId ?? '')}</span>
            <span> · token {values.token ? `${values.token.slice(0, 6)}…` : 'none'}</span>
          </>
        ) : (
          <span>signed out</span>
        )}
      </div>
      <div className="panel-row">
        <button
          type="button"
          data-testid="panel-demo-signin"
          disabled={busy}
          onClick={() => {
            // The button stays disabled until the promise settles, which keeps a second press from
            // starting a parallel sign-in. The failure is caught before finally runs, so the
            // button comes back after success and failure alike.
            setBusy(true);
            setError(undefined);
            preview
              .signInDemo()
              .catch((failure: unknown) => setError(String(failure)))
              .finally(() => setBusy(false));
          }}
        >
          Demo sign-in (13800138000)
        </button>
        <button
          type="button"
          data-testid="panel-forget-signin"
          onClick={() => preview.forgetSignIn()}
        >
          Forget sign-in values
        </button>
      </div>
      {error && <p className="panel-error">{error}</p>}
    </Section>
  );
}

/**
 * The checkboxes keep no state of their own: they write to the host and are redrawn from what the
 * store then reports. In the cache field, cleared or unreadable input becomes 0, because
 * Number('') is 0 and NaN falls back to 0.
 */
function SwitchesSection({ preview }: { preview: Preview }) {
  // The network names its reader isOnline, so it is wrapped into the get and subscribe shape
  // useStore takes. Both functions are passed detached and must not rely on being called on the
  // network object.
  const online = useStore({ get: preview.network.isOnline, subscribe: preview.network.subscribe });
  const settings = useStore(preview.settings);
  const values = useStore(preview.values);
  return (
    <Section title="Environment">
      <label className="panel-switch">
        <input
          type="checkbox"
          data-testid="panel-net"
          checked={online}
          onChange={(event) => preview.network.setOnline(event.target.checked)}
        />
        Network connected
      </label>
      <label className="panel-switch">
        <input
          type="checkbox"
          data-testid="panel-wx"
          checked={settings.wechatInstalled}
          onChange={(event) => preview.settings.set({ wechatInstalled: event.target.checked })}
        />
        WeChat installed
      </label>
      <label className="panel-switch">
        Host cache
        <input
          type="number"
          min="0"
          step="0.01"
          data-testid="panel-cache"
          value={values.cacheMb ?? 0}
          onChange={(event) => preview.values.update({ cacheMb: Number(event.target.value) || 0 })}
        />
        MB
      </label>
    </Section>
  );
}

/**
 * Asks for the messages again and again, as nothing here announces a new one. A change of the
 * phone field restarts the effect, so each keystroke ends the old polling and loads at once for
 * the new text.
 */
function OutboxSection({ preview }: { preview: Preview }) {
  const [phone, setPhone] = useState('');
  const [messages, setMessages] = useState<OutboxMessage[]>([]);
  const [error, setError] = useState<string>();
  useEffect(() => {
    // Belongs to one run of the effect. An answer for '13' that arrives once the field says '138'
    // finds its own flag set and is dropped, so it cannot replace the newer list.
    let stopped = false;
    const load = () =>
      preview
        .outbox(phone.trim() || undefined)
        .then((list) => {
          // Success replaces the list and clears an earlier error. A failure only sets the error,
          // so the last list received stays on the page beside it.
          if (!stopped) {
            setMessages(list);
            setError(undefined);
          }
        })
        .catch((failure: unknown) => !stopped && setError(String(failure)));
    void load();
    // The interval first fires after three seconds, which is why load is also called directly
    // above.
    const timer = setInterval(load, 3000);
    // Runs on unmount and before each restart. Clearing the timer stops further requests, and the
    // flag deals with those already on their way.
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [preview, phone]);
  // The messages are copied before being reversed, because reverse works in place and would
  // reorder the array held in state. The last message of the list is shown first.
  return (
    <Section title="Verification-code outbox">
      <input
        placeholder="phone (empty = all)"
        value={phone}
        data-testid="panel-outbox-phone"
        onChange={(event) => setPhone(event.target.value)}
      />
      {error && <p className="panel-error">{error}</p>}
      <ul className="panel-outbox" data-testid="panel-outbox">
        {messages.length === 0 && <li className="panel-hint">no messages</li>}
        {[...messages].reverse().map((message, index) => (
          <li key={`${message.phone}-${message.at}-${index}`}>
            <code>{message.code}</code> → {message.phone} · type {message.type} ·{' '}
            {new Date(message.at).toLocaleTimeString()}
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Holds two independent launchers, one for a route within a stack and one for a registered root.
 * They share a single error line, so pressing either button replaces or clears the message of the
 * other.
 */
function LauncherSection({ preview }: { preview: Preview }) {
  const [stack, setStack] = useState<StackName>('DiscoverComponent');
  // Starts on the second route of the stack, whereas choosing another stack selects its first.
  const [route, setRoute] = useState(STACK_ROUTES.DiscoverComponent.routes[1]);
  // The samples are a dependency of both effects below, so when they change the two texts are
  // rebuilt and edits typed by hand are lost, just as on a new choice of route or root.
  const samples = useDevSamples(preview);
  const [paramsText, setParamsText] = useState('{}');
  // Each choice of route starts from parameters that open it on the seeded world.
  useEffect(() => {
    // Indented by one space to spread over the lines of the textarea; the root's values below stay
    // on one line, as they go into a plain input.
    setParamsText(JSON.stringify(launchParams(stack, route, samples), null, 1));
  }, [stack, route, samples]);
  const [root, setRoot] = useState('Login');
  const [propsText, setPropsText] = useState('{}');
  // A root the host opens with input values starts from those of the seeded world.
  useEffect(() => {
    setPropsText(JSON.stringify(rootInputs(root, samples)));
  }, [root, samples]);
  const [error, setError] = useState<string>();
  return (
    <Section title="Route launcher">
      <div className="panel-row">
        <select
          data-testid="panel-launch-stack"
          value={stack}
          onChange={(event) => {
            // The cast holds because the options are drawn from STACK_NAMES.
            const next = event.target.value as StackName;
            setStack(next);
            // Set together with the stack, so both land in the same render. Otherwise the old
            // route would be looked up in the new stack, and the second select would hold a name
            // that is not among its options.
            setRoute(STACK_ROUTES[next].routes[0]);
          }}
        >
          {STACK_NAMES.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <select
          data-testid="panel-launch-route"
          value={route}
          onChange={(event) => setRoute(event.target.value)}
        >
          {STACK_ROUTES[stack].routes.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
      </div>
      <textarea
        data-testid="panel-launch-params"
        value={paramsText}
        rows={8}
        onChange={(event) => setParamsText(event.target.value)}
        aria-label="route parameters"
      />
      <p className="panel-hint">
        Parameters are a JSON record; a value "[callback]" becomes a callback that reports its calls
        to the log.
      </p>
      <button
        type="button"
        data-testid="panel-launch"
        onClick={() => {
          // The text is parsed on the press, not while typing, so half-written JSON raises no
          // complaint. Setting the error on every press also clears the old one, since it is
          // undefined after a good parse.
          const parsed = parseRecord(paramsText);
          setError(parsed.error);
          if (parsed.value) launchRoute(preview, route, parsed.value, stack);
        }}
      >
        Push route
      </button>
      <div className="panel-row">
        <select
          data-testid="panel-open-root"
          value={root}
          onChange={(event) => setRoot(event.target.value)}
        >
          {REGISTERED_NAMES.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <input
          value={propsText}
          onChange={(event) => setPropsText(event.target.value)}
          aria-label="root input values"
          data-testid="panel-open-props"
        />
        <button
          type="button"
          data-testid="panel-open"
          onClick={() => {
            // Same gate as for routes: text that is not a record stops here, and a blank field
            // opens the root with {}.
            const parsed = parseRecord(propsText);
            setError(parsed.error);
            if (parsed.value) openRoot(preview, root, parsed.value);
          }}
        >
          Open root
        </button>
      </div>
      {error && <p className="panel-error">{error}</p>}
    </Section>
  );
}

/**
 * The current tab is named by its standard root even when another root stands on it; the suffix
 * "(launched route)" then marks the difference.
 */
function HostStateSection({ preview }: { preview: Preview }) {
  const view = useStore(preview.view);
  // Undefined when no page is open, which disables the close button.
  const top = view.pages[view.pages.length - 1];
  // A root page goes by the name it stands for, if it has one, and otherwise by its own; other
  // pages show their kind. The parts are joined from the bottom page to the top one.
  const describePage = (page: (typeof view.pages)[number]['page']) =>
    page.kind === 'root' ? (page.standsFor ?? page.name) : page.kind;
  return (
    <Section title="Host">
      <p data-testid="panel-host-state">
        {view.base === 'guide'
          ? 'guide (Velloq)'
          : `tabs · ${TAB_ROOTS[view.tab]}${view.tabRoots[view.tab] === TAB_ROOTS[view.tab] ? '' : ' (launched route)'} · tab bar ${view.tabBarVisible ? 'shown' : 'hidden'}`}
        {view.pages.length > 0 &&
          ` · pages: ${view.pages.map((open) => describePage(open.page)).join(' › ')}`}
      </p>
      <div className="panel-row">
        <button
          type="button"
          data-testid="panel-close-page"
          disabled={!top}
          onClick={() => top && preview.view.close(top.id)}
        >
          Close the top page
        </button>
        <button type="button" onClick={() => preview.view.showMain({ rebuild: true })}>
          Restart the tabs
        </button>
      </div>
    </Section>
  );
}

function EventSection({ preview }: { preview: Preview }) {
  const [event, setEvent] = useState(EVENTS[0]);
  const [body, setBody] = useState('');
  return (
    <Section title="Send a host event">
      <div className="panel-row">
        <select data-testid="panel-event" value={event} onChange={(e) => setEvent(e.target.value)}>
          {EVENTS.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <input
          placeholder='body, JSON (e.g. {"msg":"P"})'
          value={body}
          data-testid="panel-event-body"
          onChange={(e) => setBody(e.target.value)}
        />
        <button
          type="button"
          data-testid="panel-emit"
          onClick={() => {
            // Blank text sends undefined, {"msg":"P"} sends an object and 12 sends a number; to
            // send the string 12 it has to be typed with its quotes.
            let value: unknown;
            try {
              value = body.trim() ? JSON.parse(body) : undefined;
            } catch {
              // Text that is not JSON goes out as it was typed, so a bare P arrives as the string
              // 'P' and no error is shown.
              value = body;
            }
            // The result is not looked at. A hardwareBackPress sent from here therefore lacks the
            // fallback of the phone's back button, which closes the top page when nothing handled
            // the key.
            preview.host.emit(event, value);
          }}
        >
          Send
        </button>
      </div>
    </Section>
  );
}

/**
 * Kind and name are repeated as data attributes, so an entry can be found without reading its
 * text. The locale's time has no milliseconds, so they are appended with three digits: 7 becomes
 * .007.
 */
function LogLine({ entry }: { entry: LogEntry }) {
  const time = new Date(entry.at);
  return (
    <li
      className={`log-${entry.kind}`}
      data-testid="log-entry"
      data-kind={entry.kind}
      data-name={entry.name}
    >
      <span className="log-time">
        {time.toLocaleTimeString()}.{String(time.getMilliseconds()).padStart(3, '0')}
      </span>
      <span className="log-kind">{entry.kind}</span>
      <span className="log-name">{entry.name}</span>
      <span className="log-payload">{formatPayload(entry.payload)}</span>
    </li>
  );
}

/**
 * The filter ignores case and searches kind, name and formatted payload as one text, so "error
 * open" can match across the gap between kind and name.
 */
function LogSection({ preview }: { preview: Preview }) {
  const entries = useStore({ get: preview.log.entries, subscribe: preview.log.subscribe });
  const [filter, setFilter] = useState('');
  // Recomputed only when the filter or the identity of entries changes, so the list follows the
  // log only if it hands out a new array after a change.
  const shown = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    const list = needle
      ? entries.filter((entry) =>
          `${entry.kind} ${entry.name} ${formatPayload(entry.payload)}`
            .toLowerCase()
            .includes(needle),
        )
      : entries;
    // The cut comes after the filter, so an old entry can still be found by searching. Of 450
    // matches the last 300 are drawn, newest on top; slice has made a copy, so reverse leaves the
    // log's own array alone.
    return list.slice(-300).reverse();
  }, [entries, filter]);
  // Counted over the whole log, so the heading does not change with the filter or the limit of
  // 300.
  const errors = entries.filter((entry) => entry.kind === 'error').length;
  return (
    <Section title={`Host log (${entries.length}${errors ? `, ${errors} errors` : ''})`}>
      <div className="panel-row">
        <input
          placeholder="filter"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        />
        <button type="button" onClick={() => preview.log.clear()}>
          Clear
        </button>
      </div>
      <ol className="panel-log" data-testid="panel-log">
        {shown.map((entry) => (
          <LogLine key={entry.seq} entry={entry} />
        ))}
      </ol>
    </Section>
  );
}

/**
 * Takes the device from the query the page was loaded with and the switches from the live stores,
 * so the link changes as they are flipped.
 */
function StateLink({ preview }: { preview: Preview }) {
  const online = useStore({ get: preview.network.isOnline, subscribe: preview.network.subscribe });
  const settings = useStore(preview.settings);
  const values = useStore(preview.values);
  // Any signed-in user is written as 'demo'; neither the token nor the user's details enter the
  // address.
  const link = `${window.location.origin}${window.location.pathname}${buildQuery({
    os: preview.query.os,
    preset: preview.query.preset,
    fontScale: preview.query.fontScale,
    signedIn: values.loginState === '1' ? 'demo' : undefined,
    online,
    wechatInstalled: settings.wechatInstalled,
    open: preview.query.open,
  })}`;
  return (
    <a href={link} data-testid="panel-link" title="this state, as an address">
      {link}
    </a>
  );
}

/**
 * Subscribes to nothing itself, so a store change redraws the sections that read that store and
 * not the whole panel.
 */
export function Panel({ preview }: { preview: Preview }) {
  return (
    <aside className="panel" data-testid="panel">
      <header className="panel-header">
        <h1>Velloq preview</h1>
        <StateLink preview={preview} />
      </header>
      <AddressProblems preview={preview} />
      <DeviceSection preview={preview} />
      <SignInSection preview={preview} />
      <SwitchesSection preview={preview} />
      <HostStateSection preview={preview} />
      <LauncherSection preview={preview} />
      <EventSection preview={preview} />
      <OutboxSection preview={preview} />
      <LogSection preview={preview} />
    </aside>
  );
}
