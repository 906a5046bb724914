/*
 * Draws a heading and two buttons, and turns each tap into an asynchronous job on the app's
 * stores. Both jobs go through one shared runner, which holds the busy flag while they work.
 * Saving passes from the stores through a made text to a file; restoring goes from a picked file
 * back into the stores, and the outcome is told through the message host.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useShowMessage } from '../../components/MessageHost';
import { RaisedButton } from '../../components/RaisedButton';
import { backupFileName } from '../../models/backup';
import { makeBackup, restoreBackup } from '../../models/backupActions';
import { useAppStores } from '../../models/storeHooks';
import { backupSavedMessage } from '../../models/storeMessages';
import { pickJsonFile, saveTextFile } from '../../services/files';
import { spacing } from '../../theme/spacing';
import { useAppTheme } from '../../theme/ThemeContext';
import { fontSizes } from '../../theme/typography';

export const backupHeading = 'النسخ الاحتياطي';
export const saveBackupCaption = 'حفظ نسخة احتياطية';
export const restoreBackupCaption = 'استعادة نسخة احتياطية';

/**
 * The settings page's backup section: one button writes everything the
 * reader made into one file, the other merges such a file back in.
 */
export function BackupSection() {
  const stores = useAppStores();
  const theme = useAppTheme();
  const showMessage = useShowMessage();
  // One backup or restore at a time: a second tap while one runs does nothing.
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    // The flag is cleared whether the work resolves or rejects, so a failed job does not leave
    // both buttons dead.
    void work().finally(() => setBusy(false));
  };
  const save = () =>
    run(async () => {
      // One moment serves both the file's name and its contents, so the two cannot disagree.
      const now = new Date();
      // The backup is made in full before the saving starts; a falsy result shows no message.
      if (await saveTextFile(backupFileName(now), await makeBackup(stores, now))) {
        showMessage(backupSavedMessage);
      }
    });
  const restore = () =>
    run(async () => {
      const file = await pickJsonFile();
      // Without a file the job ends here, with the stores untouched and nothing shown.
      if (!file) return;
      // The restore is awaited once, before the first message; an empty result shows none.
      for (const message of await restoreBackup(stores, file)) showMessage(message);
    });
  return (
    <View style={styles.section}>
      <AppText role="heading" style={[styles.caption, { color: theme.text }]}>
        {backupHeading}
      </AppText>
      <View style={styles.buttons}>
        <RaisedButton caption={saveBackupCaption} onPress={save} />
        <RaisedButton caption={restoreBackupCaption} onPress={restore} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingBottom: spacing.l },
  caption: {
    fontSize: fontSizes.title,
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.m,
    paddingHorizontal: spacing.l,
  },
});
