import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { hostAsset } from '@/platform/assets';
import { probeImage } from '@/platform/imageProbe';

/**
 * Shows the placeholder asset until the address is known to load; a new address
 * falls back to the placeholder at once and is probed again. A late answer for
 * an older address is dropped.
 */
export function useProbedImage(
  address: string | undefined,
  placeholder: string,
): ImageSourcePropType {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (address === undefined) return;
    let current = true;
    probeImage(address).then(
      () => {
        if (current) setLoaded(address);
      },
      () => {
        // A broken image is not the user's business: the placeholder stays.
      },
    );
    return () => {
      current = false;
    };
  }, [address]);
  return address !== undefined && loaded === address ? { uri: address } : hostAsset(placeholder);
}
