import type { ComponentType } from 'react';
import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';

/** A root inside its own error boundary: a throw in one screen never blanks the root. */
export function guardedRoot(name: string, Root: ComponentType): ComponentType {
  function GuardedRoot(props: Record<string, unknown>) {
    return (
      <ErrorBoundary name={name}>
        <Root {...props} />
      </ErrorBoundary>
    );
  }
  GuardedRoot.displayName = `Guarded(${name})`;
  return GuardedRoot;
}
