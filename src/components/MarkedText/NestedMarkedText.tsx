/*
 * Draws a paragraph as one outer text with its marked runs nested inside: the query's store gives
 * a matcher, the matcher the spans, and the spans the runs.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { MarkedTextProps } from './index.types';
import { markedRuns, markStyle } from './marks';
import { AppText } from '../AppText';

/** A paragraph whose marked runs are nested texts in the mark's style, applied whole. */
export function NestedMarkedText({ text, query, style, testID }: MarkedTextProps) {
  const matcher = useSyncExternalStore(query.subscribe, query.getSnapshot, query.getSnapshot);
  // Runs are cut again only for another text or another matcher object from the store.
  const runs = useMemo(() => markedRuns(text, matcher.spans(text)), [text, matcher]);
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
  mark: markStyle,
});
