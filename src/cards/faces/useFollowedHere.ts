import { useState } from 'react';
import { isFlagSet } from '@/service/records';

/**
 * The face's follow state: the input's, until the face itself follows. A
 * follow made here holds until the caller hands a different `followed` or
 * remark, and then the caller's values win again.
 */
export function useFollowedHere(
  followed: unknown,
  remark: unknown,
): [followed: boolean, markFollowed: () => void] {
  const inputKey = `${String(followed)}|${String(remark)}`;
  const [state, setState] = useState({ inputKey, followedHere: false });
  let current = state;
  if (state.inputKey !== inputKey) {
    current = { inputKey, followedHere: false };
    setState(current);
  }
  const markFollowed = () => setState({ inputKey, followedHere: true });
  return [current.followedHere || isFlagSet(followed), markFollowed];
}
