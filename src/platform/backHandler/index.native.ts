/*
 * Passes the listener to React Native's BackHandler and returns a function that removes that
 * subscription.
 */
import { BackHandler } from 'react-native';
import type { BackListener } from './types';

export type { BackListener } from './types';

export function addBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
