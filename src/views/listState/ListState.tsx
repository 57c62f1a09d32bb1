import type { ReactElement, ReactNode } from 'react';

import { EmptyState, FailedState } from '@/views/EmptyState';
import { LoadingNote } from '@/views/PagedList';

import type { ListPhase } from './listPhase';

type Props = {
  phase: ListPhase;
  /** Asks again after a failure. */
  onReload: () => void;
  /**
   * What the list shows while its first answer is on its way (default: a spinner; `null`:
   * nothing, for a block that appears once it has something to say).
   */
  placeholder?: ReactNode;
  /** What an empty answer shows (default: "Not found data"; `null`: nothing). */
  empty?: ReactNode;
  /** What failed (default: the generic list text). */
  failureText?: string;
  /**
   * What a failure shows in place of its text and "Reload Page", for a list whose reload is
   * offered elsewhere on the screen (`null`: nothing).
   */
  failed?: ReactNode;
  /** `<testID>-loading`, `<testID>-empty` and `<testID>-failed` name the three notices. */
  testID?: string;
  /** The rows: drawn while loaded and while refreshing. */
  children: ReactNode;
};

/** Draws a list's state: the one place that says what each state shows. */
export function ListState({
  phase,
  onReload,
  placeholder,
  empty,
  failureText,
  failed,
  testID = 'list',
  children,
}: Props): ReactElement {
  switch (phase) {
    case 'firstLoad':
      return (
        <>
          {placeholder === undefined ? <LoadingNote testID={`${testID}-loading`} /> : placeholder}
        </>
      );
    case 'empty':
      return <>{empty === undefined ? <EmptyState testID={`${testID}-empty`} /> : empty}</>;
    case 'failed':
      return failed === undefined ? (
        <FailedState text={failureText} onReload={onReload} testID={`${testID}-failed`} />
      ) : (
        <>{failed}</>
      );
    default:
      return <>{children}</>;
  }
}
