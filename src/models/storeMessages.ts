/** What the reader is told of a change that was kept on screen but not saved. */
export const notSavedMessage = 'تعذر حفظ التغيير';

/** What the reader is told once a backup file has been handed over (downloaded, or shared). */
export const backupSavedMessage = 'تم حفظ النسخة الاحتياطية';

/**
 * Lets the page draw between the steps of a long piece of work (a restore
 * of a large file): the rest runs in a task of its own.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
