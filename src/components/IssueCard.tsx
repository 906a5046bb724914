import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from './AppText';
import { IconButton } from './AppBar';
import { useShowMessage } from './MessageHost';
import type { FavoritesProvider } from '../models/favorites';
import { globalFontFamily, globalFontSize } from '../models/readingPreferences';
import type { Run } from '../search/highlight';
import { copyText } from '../services/clipboard';
import { shareText } from '../services/share';
import { colors } from '../theme/colors';

export const copiedMessage = 'تم نسخ المسألة';

export type IssueCardVariant = 'reading' | 'favorites' | 'search';

/** What the three variants of the card differ in. */
const variants: Record<
  IssueCardVariant,
  { heart: boolean; iconColor: string; readingFont: boolean }
> = {
  reading: { heart: true, iconColor: colors.cream, readingFont: true },
  favorites: { heart: true, iconColor: colors.white, readingFont: true },
  search: { heart: false, iconColor: colors.cream, readingFont: false },
};

export interface IssueCardProps {
  variant: IssueCardVariant;
  /** The issue's text, on which every action works. */
  issue: string;
  /** The number in the badge. */
  badge: number;
  /** The search variant draws these runs in place of the plain text. */
  runs?: readonly Run[];
  /** The store behind the heart; the search variant has none. */
  favorites?: FavoritesProvider;
}

/** One issue: its number badge, its text and its action buttons. */
export function IssueCard({ variant, issue, badge, runs, favorites }: IssueCardProps) {
  const look = variants[variant];
  // Read afresh at every build, so a card always shows the current font.
  const textStyle = look.readingFont
    ? {
        fontSize: globalFontSize,
        ...(globalFontFamily !== '' ? { fontFamily: globalFontFamily } : null),
      }
    : null;
  const marked = look.heart && favorites ? favorites.isFavorite(issue) : false;

  return (
    <View style={styles.card} testID="issue-card">
      <View style={styles.badge}>
        <AppText style={styles.badgeText} testID="issue-badge">
          {String(badge)}
        </AppText>
      </View>
      <AppText style={[styles.text, textStyle]} testID="issue-text">
        {runs
          ? runs.map((run, i) =>
              run.highlighted ? (
                <AppText key={i} style={styles.highlight}>
                  {run.text}
                </AppText>
              ) : (
                run.text
              ),
            )
          : issue}
      </AppText>
      <CardActions
        issue={issue}
        iconColor={look.iconColor}
        favorites={look.heart ? favorites : undefined}
        marked={marked}
      />
    </View>
  );
}

/**
 * The row of buttons, packed to the left edge: heart (when the card has
 * one), share, copy. Built again only when its issue or its heart changes,
 * not at every new highlight of the text above it.
 */
const CardActions = memo(function CardActions({
  issue,
  iconColor,
  favorites,
  marked,
}: {
  issue: string;
  iconColor: string;
  favorites?: FavoritesProvider;
  marked: boolean;
}) {
  const showMessage = useShowMessage();
  const copy = () => {
    copyText(issue).then(
      () => showMessage(copiedMessage),
      () => {},
    );
  };
  return (
    <View style={styles.buttons}>
      {favorites ? (
        <IconButton
          icon={marked ? 'favorite' : 'favorite-border'}
          color={iconColor}
          label={marked ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
          onPress={() => void favorites.toggleFavorite(issue)}
        />
      ) : null}
      <IconButton
        icon="share"
        color={iconColor}
        label="مشاركة المسألة"
        onPress={() => void shareText(issue)}
      />
      <IconButton icon="content-copy" color={iconColor} label="نسخ المسألة" onPress={copy} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.teal,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginBottom: 8,
  },
  badgeText: { color: colors.teal, fontSize: 16, fontWeight: 'bold' },
  text: { color: colors.white, fontSize: 14, writingDirection: 'rtl' },
  highlight: { backgroundColor: colors.highlight },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});

/**
 * The heights of a list's cards, as their cells have measured them, for the
 * list's `getItemLayout`. A card not yet measured counts at the average of
 * those that are (or at `estimate` before any is), so the list reserves room
 * for the whole of its content from the start and a fast scroll never runs
 * into an end that is only the end of the cards mounted so far.
 */
export class CardHeights<T> {
  private readonly _heights = new Map<string, number>();
  private _measuredTotal = 0;
  private _offsets: number[] = [];
  private _offsetsOf: readonly T[] | null = null;
  private _observer: ResizeObserver | null = null;
  private readonly _observed = new Map<Element, string>();

  constructor(
    private readonly _keyOf: (item: T, index: number) => string,
    private readonly _estimate: number,
  ) {}

  /** Records a cell's height (margins included); false when it is unchanged. */
  measure(key: string, height: number): boolean {
    if (!(height > 0)) return false;
    const old = this._heights.get(key);
    if (old === height) return false;
    this._measuredTotal += height - (old ?? 0);
    this._heights.set(key, height);
    this._offsetsOf = null;
    return true;
  }

  /** For FlatList's `getItemLayout`. */
  readonly layout = (data: ArrayLike<T> | null | undefined, index: number) => {
    const items = (data ?? []) as readonly T[];
    if (this._offsetsOf !== items) this._place(items);
    const offset = this._offsets[index] ?? 0;
    const length = (this._offsets[index + 1] ?? offset) - offset;
    return { length, offset, index };
  };

  private _place(items: readonly T[]) {
    const guess =
      this._heights.size > 0 ? this._measuredTotal / this._heights.size : this._estimate;
    const offsets = new Array<number>(items.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < items.length; i++) {
      offsets[i + 1] = offsets[i] + (this._heights.get(this._keyOf(items[i], i)) ?? guess);
    }
    this._offsets = offsets;
    this._offsetsOf = items;
  }

  /**
   * On the web, watches a cell's element: a resize observer reports the size
   * the browser has just laid out, where an onLayout handler would read it
   * back and force another layout for every cell mounted.
   */
  observe(element: Element, key: string): () => void {
    this._observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const at = this._observed.get(entry.target);
        if (at === undefined) continue;
        const box = entry.borderBoxSize?.[0];
        this.measure(at, box ? box.blockSize : entry.contentRect.height);
      }
    });
    this._observed.set(element, key);
    this._observer.observe(element);
    return () => {
      this._observed.delete(element);
      this._observer?.unobserve(element);
    };
  }
}

/** A list cell that reports its height, margins of its card included, to `heights`. */
export function MeasuredCell<T>({
  heights,
  itemKey,
  children,
}: {
  heights: CardHeights<T>;
  itemKey: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (Platform.OS !== 'web' || !node) return;
    return heights.observe(node, itemKey);
  }, [heights, itemKey]);
  const onLayout =
    Platform.OS === 'web'
      ? undefined
      : (event: LayoutChangeEvent) => heights.measure(itemKey, event.nativeEvent.layout.height);
  return (
    <View ref={ref} onLayout={onLayout}>
      {children}
    </View>
  );
}
