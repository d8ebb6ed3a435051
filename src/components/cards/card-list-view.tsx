// The phones recycle the cells of a list of cards; screen readers there follow what is on screen.
export { FlashList as CardListView } from '@shopify/flash-list';
