import { createRoot } from 'react-dom/client';
import type { Preview } from '../boot';
import { Panel } from './Panel';
import { Phone } from './Phone';

function Shell({ preview }: { preview: Preview }) {
  return (
    <div className={preview.query.panel ? 'shell' : 'shell phone-only'}>
      <main className="stage">
        <Phone preview={preview} />
      </main>
      {preview.query.panel && <Panel preview={preview} />}
    </div>
  );
}

export function mountShell(preview: Preview, element: HTMLElement): void {
  // No StrictMode: its doubled effects would open every root twice, which no
  // phone host does (and every first request would go out twice).
  createRoot(element).render(<Shell preview={preview} />);
}
