import type { Chapter } from './book';

/** Position of the first chapter with this id in the list, or -1. */
export function indexOfChapter(list: readonly Chapter[], chapterId: string): number {
  return list.findIndex((chapter) => chapter.chapterId === chapterId);
}

/** The id of the chapter after this one in the list, or null at the end or when it is absent. */
export function nextChapterId(list: readonly Chapter[], chapterId: string): string | null {
  const i = indexOfChapter(list, chapterId);
  if (i < 0 || i >= list.length - 1) return null;
  return list[i + 1].chapterId;
}

/** The id of the chapter before this one in the list, or null at the start or when it is absent. */
export function previousChapterId(list: readonly Chapter[], chapterId: string): string | null {
  const i = indexOfChapter(list, chapterId);
  if (i <= 0) return null;
  return list[i - 1].chapterId;
}
