/*
 * Draws the phone from the host's view store: the guide or the tabs at the bottom, then a layer
 * for each open page. App roots are opened by name through RootView, while other kinds of page go
 * to HostPageView, which can pass a result back as it closes. Presses on tabs, sign-in and back go
 * to the view store or the host, and the phone is redrawn from the state that follows. The login
 * state decides whether a tab shows its root or the sign-in entry.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { Preview } from '../boot';
import { TAB_ROOTS } from '../host/view';
import { enableMouseSwipe } from './mouseSwipe';
import { RootView } from './RootView';
import { useStore } from './useStore';

// The phone: its screen (status bar, the host's main interface or guide, the
// pages laid over it) and, on Android, the system buttons below it.

// The host's own pages load when the first of them opens.
const HostPageView = lazy(() =>
  import('./HostPages').then(({ HostPageView }) => ({ default: HostPageView })),
);

/**
 * The position is the tab's identity: labels, TAB_ROOTS, the icons in TabIcon and the indexes in
 * NEEDS_SIGN_IN must keep the same order.
 */
const TAB_LABELS = ['发现', '名片夹', '我的'];
/**
 * Used both as the height of the bar and as the space left free under the tab content, so the two
 * meet without gap or overlap.
 */
const TAB_BAR_HEIGHT = 49;

/**
 * All three drawings are built and one is picked by index; an index beyond 2 would leave the svg
 * empty.
 */
function TabIcon({ index, active }: { index: number; active: boolean }) {
  const colour = active ? '#47c6fe' : '#9aa3a8';
  const paths = [
    // discover: compass
    <g key="d" fill="none" stroke={colour} strokeWidth="1.8">
      <circle cx="12" cy="12" r="9" />
      <path d="M15.5 8.5l-2 5-5 2 2-5z" fill={active ? colour : 'none'} />
    </g>,
    // card holder: stacked cards
    <g key="c" fill="none" stroke={colour} strokeWidth="1.8">
      <rect x="3" y="6" width="15" height="11" rx="2" />
      <path d="M7 3.5h11a3 3 0 0 1 3 3V14" />
      <path d="M6 10h5M6 13h8" />
    </g>,
    // mine: person
    <g key="m" fill="none" stroke={colour} strokeWidth="1.8">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c1.2-4 4.2-6 8-6s6.8 2 8 6" />
    </g>,
  ];
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      {paths[index]}
    </svg>
  );
}

function StatusBar({ os }: { os: 'ios' | 'android' }) {
  // Passed as a function so that the starting date is made only on the first render.
  const [time, setTime] = useState(() => new Date());
  useEffect(() => {
    // The clock shows minutes only, so a tick every 30 seconds keeps it at most about half a
    // minute behind.
    const timer = setInterval(() => setTime(new Date()), 30000);
    return () => clearInterval(timer);
  }, []);
  // Minutes are padded and hours are not: five past nine reads 9:05.
  const clock = `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  return (
    <div className={`status-bar status-${os}`} aria-hidden="true">
      {os === 'ios' ? (
        <>
          <span>●●●●○ Velloq</span>
          <span>{clock}</span>
          <span>100% ▮</span>
        </>
      ) : (
        <>
          <span>{clock}</span>
          <span />
          <span>▾ ◢ ▮ 100%</span>
        </>
      )}
    </div>
  );
}

/**
 * The card holder and Mine show the signed-in user's own cards; signed out, the
 * host shows its sign-in entry in their place and opens them once signed in.
 */
const NEEDS_SIGN_IN = new Set([1, 2]);

/** A route a developer launched onto a tab shows signed out too: it was asked for. */
function needsSignIn(index: number, root: string): boolean {
  // Both conditions must hold. Tab 1 with its standard root needs a sign-in; the same tab with
  // another root launched onto it does not, and neither does tab 0 with any root.
  return NEEDS_SIGN_IN.has(index) && root === TAB_ROOTS[index];
}

type SignInEntryProps = { hidden: boolean; onSignIn: () => void; testID: string };

/**
 * When hidden it stays mounted with display none, the same way RootView hides a tab.
 */
function SignInEntry({ hidden, onSignIn, testID }: SignInEntryProps) {
  return (
    <div
      className="root-view host-sign-in"
      data-testid={testID}
      style={hidden ? { display: 'none' } : undefined}
    >
      <p>登录后查看您的名片</p>
      <button type="button" data-testid="host-sign-in-button" onClick={onSignIn}>
        登录
      </button>
    </div>
  );
}

/**
 * Tabs are mounted when first opened and then only hidden, so a root keeps its state while another
 * tab is shown. The sign-in entry and the root have different keys, so signing in mounts the root
 * afresh in place of the entry.
 */
export function Phone({ preview }: { preview: Preview }) {
  const view = useStore(preview.view);
  // Only the login state: the phone is not redrawn for every value the host keeps.
  const signedIn = useMemo(
    () => ({
      // Reduces the values to one boolean, which stays equal while other values change. The memo
      // keeps this small store the same object between renders.
      get: () => preview.values.get().loginState === '1',
      subscribe: preview.values.subscribe,
    }),
    [preview],
  );
  const isSignedIn = useStore(signedIn);
  const { device, log } = preview;
  // The platform also picks the host method behind the sign-in button, 'turnToLogin' on Android
  // and 'login' on iOS. A rejected call is swallowed there, so it does not surface as an unhandled
  // rejection.
  const { os } = device;
  const pages = view.pages;
  // Only the top layer can be reached: a page covers the main interface and the pages below it.
  const isBaseCovered = pages.length > 0;
  const screenRef = useRef<HTMLDivElement>(null);
  // Whatever enableMouseSwipe returns becomes the effect's cleanup. Running once is enough because
  // the screen element stays the same while the layers inside it change.
  useEffect(() => (screenRef.current ? enableMouseSwipe(screenRef.current) : undefined), []);

  // Three outcomes: a host page on top closes at once, otherwise the app is asked, and only an
  // unhandled key closes a root page. With no page open an unhandled key does nothing.
  const pressBack = () => {
    const top = pages[pages.length - 1];
    // The host's own pages close themselves; the app's roots hear the key first.
    if (top && top.page.kind !== 'root') {
      // Returning here keeps the event from the app, whose covered roots would otherwise react to
      // a key meant for the host page.
      log.add('note', 'system back', `closes the host page ${top.page.kind}`);
      preview.view.close(top.id);
      return;
    }
    // A truthy result means a listener took the key, so the page stays open and the app decides
    // what happens.
    const handled = preview.host.emit('hardwareBackPress');
    if (!handled && top) {
      log.add(
        'note',
        'system back',
        `nothing handled it: closes ${top.page.kind === 'root' ? top.page.name : ''}`,
      );
      preview.view.close(top.id);
    }
  };

  // The epoch is part of the main layer's key, so a new epoch discards all tab roots and mounts
  // them again. Pages are keyed by id and stacked from z-index 100 upwards; those below the top
  // one are inert but stay mounted, so closing the top page brings the previous one back as it
  // was.
  return (
    <div className={`phone phone-${os}`} data-testid="host-phone">
      {/* Android lays the app out below its status bar; iOS draws the bar over the app. */}
      {os === 'android' && <StatusBar os={os} />}
      <div
        ref={screenRef}
        className="phone-screen"
        data-velloq-screen=""
        data-testid="host-screen"
        style={{ width: device.width, height: device.height }}
      >
        {view.base === 'guide' ? (
          <div className="layer" data-testid="host-guide" inert={isBaseCovered}>
            <RootView name="Velloq" log={log} testID="host-root-Velloq" />
          </div>
        ) : (
          <div
            className="layer"
            data-testid="host-main"
            key={`main-${view.mainEpoch}`}
            inert={isBaseCovered}
          >
            <div
              className="tab-content"
              style={{ bottom: view.tabBarVisible ? TAB_BAR_HEIGHT : 0 }}
            >
              {view.tabRoots.map((name, index) =>
                !view.openedTabs[index] ? null : !isSignedIn && needsSignIn(index, name) ? (
                  <SignInEntry
                    key={`${index}-sign-in`}
                    hidden={index !== view.tab}
                    onSignIn={() =>
                      void preview.host
                        .call(os === 'android' ? 'turnToLogin' : 'login', [])
                        .catch(() => undefined)
                    }
                    testID={`host-sign-in-${TAB_ROOTS[index]}`}
                  />
                ) : (
                  <RootView
                    key={`${index}-${name}`}
                    name={name}
                    log={log}
                    hidden={index !== view.tab}
                    testID={`host-tab-root-${TAB_ROOTS[index]}`}
                  />
                ),
              )}
            </div>
            {view.tabBarVisible && (
              <nav
                className="tab-bar"
                data-testid="host-tabbar"
                role="tablist"
                style={{ height: TAB_BAR_HEIGHT }}
              >
                {TAB_LABELS.map((label, index) => (
                  <button
                    key={label}
                    type="button"
                    className={index === view.tab ? 'tab active' : 'tab'}
                    data-testid={`host-tab-${TAB_ROOTS[index]}`}
                    role="tab"
                    aria-selected={index === view.tab}
                    onClick={() => preview.view.selectTab(index)}
                  >
                    <TabIcon index={index} active={index === view.tab} />
                    <span>{label}</span>
                  </button>
                ))}
              </nav>
            )}
          </div>
        )}
        {pages.map((open, index) => (
          <div
            key={open.id}
            className="layer host-page-layer"
            style={{ zIndex: 100 + index }}
            inert={index < pages.length - 1}
            data-testid={`host-page-${
              open.page.kind === 'root' ? (open.page.standsFor ?? open.page.name) : open.page.kind
            }`}
          >
            {open.page.kind === 'root' ? (
              <RootView name={open.page.name} initialProps={open.page.initialProps} log={log} />
            ) : (
              <Suspense fallback={<div className="host-page-loading" />}>
                <HostPageView
                  page={open.page}
                  preview={preview}
                  onClose={(result) => preview.view.close(open.id, result)}
                />
              </Suspense>
            )}
          </div>
        ))}
        {os === 'ios' && <StatusBar os={os} />}
      </div>
      {os === 'android' && (
        <div className="android-keys">
          <button
            type="button"
            data-testid="host-android-back"
            aria-label="返回"
            onClick={pressBack}
          >
            ◁
          </button>
          <button type="button" aria-label="主屏幕" disabled>
            ○
          </button>
          <button type="button" aria-label="最近任务" disabled>
            □
          </button>
        </div>
      )}
    </div>
  );
}
