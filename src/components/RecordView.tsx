import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FailureState } from './FailureState';
import { Loading } from './Loading';
import type { LoadedRecord } from './useLoadedRecord';

type Props<T> = {
  load: LoadedRecord<T>;
  failureText?: string;
  failureStyle?: StyleProp<ViewStyle>;
  /** Shown until the first record arrives; a screen-sized `Loading` when absent. */
  waiting?: ReactNode;
  children: (record: T) => ReactNode;
};

/**
 * A loaded record with every state drawn: waiting for it, a failed load with
 * "تلاش مجدد" (its spinner on while the retry runs), or the content.
 */
export function RecordView<T>({ load, failureText, failureStyle, waiting, children }: Props<T>) {
  if (load.failed) {
    return (
      <FailureState
        text={failureText}
        onRetry={load.reload}
        busy={load.loading}
        style={failureStyle}
      />
    );
  }
  if (load.record === null) return waiting ?? <Loading />;
  return children(load.record);
}
