import { lazy, Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Preview } from '../boot';
import { Phone } from './Phone';

// The panel is the developer's, not the phone's: it loads after the phone, and not at all when hidden.
const Panel = lazy(() => import('./Panel').then(({ Panel }) => ({ default: Panel })));

function Shell({ preview }: { preview: Preview }) {
  return (
    <div className={preview.query.panel ? 'shell' : 'shell phone-only'}>
      <main className="stage">
        <Phone preview={preview} />
      </main>
      {preview.query.panel && (
        <Suspense fallback={null}>
          <Panel preview={preview} />
        </Suspense>
      )}
    </div>
  );
}

export function mountShell(preview: Preview, element: HTMLElement): void {
  // No StrictMode: its doubled effects would open every root twice, which no
  // phone host does (and every first request would go out twice).
  // Drawn at once, not in a later task: a phone host opens its root as soon as
  // the app is in, so the roots' openings (and their first requests) must not
  // wait behind the code that arrives meanwhile.
  const root = createRoot(element);
  flushSync(() => root.render(<Shell preview={preview} />));
}
