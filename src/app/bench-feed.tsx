export { BenchFeedRoute as default } from '@/screens/dev/bench-feed-route';
