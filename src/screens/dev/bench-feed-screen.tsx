// The feed bench's entry page: it only records which list should draw the feed, then goes on to the
// app's start, so that the bench reaches the feed as a user does (home, then the opportunities tab)
// and measures the real screen, its photos and home mounted behind it.
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { chooseBenchFeedList } from '@/screens/opportunities/opps-feed-list-choice';

export function BenchFeedScreen() {
  const { list, draw } = useLocalSearchParams<{ list?: string; draw?: string }>();
  useState(() =>
    chooseBenchFeedList(
      list === 'flat' || list === 'flash' ? list : 'shipped',
      Number(draw) > 0 ? Number(draw) : undefined,
    ),
  );
  return <Redirect href="/splash" />;
}
