import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/**
 * The recycling list moves its cells without reordering them in the page, and the keyboard and
 * screen readers of the web follow the page's order: after a scroll, Tab jumped between cards out
 * of order. The web keeps the windowing list, which mounts rows in order.
 */
export function CardListView<T>({
  ref,
  getItemType: _itemType,
  drawDistance: _drawDistance,
  maintainVisibleContentPosition: _keepPosition,
  CellRendererComponent: _cell,
  ...rest
}: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  return <FlatList ref={ref as unknown as Ref<FlatList<T>>} {...(rest as unknown as FlatListProps<T>)} />;
}
