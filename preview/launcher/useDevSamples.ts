/*
 * Loads the sample records for the launcher and returns undefined until they arrive; a reply that
 * is not OK leaves it so without a log entry, while a failed request or unreadable JSON is logged.
 */
import { useEffect, useState } from 'react';
import type { Preview } from '../boot';
import type { DevSamples } from './routeParams';

/** The seeded world's sample records, read once from the development service. */
export function useDevSamples(preview: Preview): DevSamples | undefined {
  const [samples, setSamples] = useState<DevSamples>();
  useEffect(() => {
    let current = true;
    preview.network
      .rawFetch(`${preview.serviceSite}/dev/samples`)
      .then((response) => (response.ok ? (response.json() as Promise<DevSamples>) : undefined))
      .then((value) => {
        if (current && value) setSamples(value);
      })
      .catch((error: unknown) =>
        preview.log.add('error', 'route launcher', `no sample records: ${String(error)}`),
      );
    return () => {
      // Keeps a late reply from setting state after unmounting or a change of preview.
      current = false;
    };
  }, [preview]);
  return samples;
}
