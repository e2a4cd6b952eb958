/*
 * Props shared by the phone and browser versions of the row tap.
 */
import type { ReactNode } from 'react';

export type RowTapProps = {
  onTap: () => void;
  children: ReactNode;
  testID?: string;
};
