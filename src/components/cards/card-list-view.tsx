import { FlashList } from '@shopify/flash-list';
import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { CardListProps } from './card-list';

/**
 * The phones recycle the cells of a list of cards; screen readers there follow what is on screen.
 * The line past which the list reports is read from its scroll notifications.
 */
export function CardListView<T>({
  onPastOffset,
  pastOffset = 0,
  onScroll,
  onEndInReach: _web,
  endWithin: _webWithin,
  ...rest
}: CardListProps<T>) {
  const past = useRef(false);
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = e.nativeEvent.contentOffset.y > pastOffset;
    if (onPastOffset && now !== past.current) {
      past.current = now;
      onPastOffset(now);
    }
    onScroll?.(e);
  };
  return <FlashList {...rest} onScroll={onPastOffset ? scrolled : onScroll} />;
}
