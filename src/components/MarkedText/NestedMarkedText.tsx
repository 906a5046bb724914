import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { MarkedTextProps } from './index.types';
import { runsOf } from '../../matching/highlight';
import { issueCardLook } from '../../theme/card';
import { AppText } from '../AppText';

/** A paragraph whose marked runs are nested texts with the mark's background. */
export function NestedMarkedText({ text, query, style, testID }: MarkedTextProps) {
  const matcher = useSyncExternalStore(query.subscribe, query.getSnapshot, query.getSnapshot);
  const runs = useMemo(() => runsOf(text, matcher.spans(text)), [text, matcher]);
  return (
    <AppText style={style} testID={testID}>
      {runs.map((run, i) =>
        run.highlighted ? (
          <AppText key={i} style={styles.mark}>
            {run.text}
          </AppText>
        ) : (
          run.text
        ),
      )}
    </AppText>
  );
}

const styles = StyleSheet.create({
  mark: issueCardLook.mark,
});
