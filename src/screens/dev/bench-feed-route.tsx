import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

function NoBenchPage() {
  return <Redirect href="/splash" />;
}

/**
 * The feed benchmark's entry page exists only in a build made with EXPO_PUBLIC_BENCH_FEED=1 (the bench
 * makes its own). The value is fixed at build time, so every other build leaves the page's code
 * out and sends the address to the splash screen.
 */
export const BenchFeedRoute: ComponentType =
  // A static import would bring the page into every build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_BENCH_FEED === '1' ? require('./bench-feed-screen').BenchFeedScreen : NoBenchPage;
