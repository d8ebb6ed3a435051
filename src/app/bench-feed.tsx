export { BenchFeedRoute as default } from '@/screens/bench-feed-route';
