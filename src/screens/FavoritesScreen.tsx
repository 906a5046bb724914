import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { IssueCard, issueCardEstimate } from '../components/IssueCard';
import { MeasuredList } from '../components/MeasuredList';
import { useReadingFontsReady } from '../components/useReadingFontsReady';
import { useFavorites } from '../models/AppStores';

/** The marked issues, oldest mark first, numbered 1, 2, 3… */
export function FavoritesScreen() {
  const favorites = useFavorites();
  const fontsReady = useReadingFontsReady();
  const renderCard = useCallback(
    (issue: string, index: number) => (
      <IssueCard variant="favorites" issue={issue} badge={index + 1} marked />
    ),
    [],
  );
  return (
    <View style={styles.page}>
      <AppBar title="المسائل المفضلة" />
      {fontsReady ? (
        <MeasuredList
          data={favorites}
          renderCard={renderCard}
          cellKey={issueKey}
          heightKey={issueKey}
          estimatedHeight={issueCardEstimate}
        />
      ) : null}
    </View>
  );
}

const issueKey = (issue: string) => issue;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
