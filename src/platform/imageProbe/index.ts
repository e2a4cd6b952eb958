import { Image } from 'react-native';

export type ImageSize = { width: number; height: number };

/** Resolves with the image's size when the address loads an image, rejects otherwise. */
export type ImageProbe = (url: string) => Promise<ImageSize>;

const imageGetSize: ImageProbe = (url) =>
  new Promise((resolve, reject) => {
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      (error: unknown) =>
        reject(error instanceof Error ? error : new Error(`image did not load: ${url}`)),
    );
  });

let probe: ImageProbe = imageGetSize;

/** Tests decide here whether an address loads; no argument restores the real probe. */
export function setImageProbe(next?: ImageProbe): void {
  probe = next ?? imageGetSize;
}

export function probeImage(url: string): Promise<ImageSize> {
  if (!url) return Promise.reject(new Error('no image address'));
  return probe(url);
}
