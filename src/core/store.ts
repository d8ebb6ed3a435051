import { createStore } from 'jotai';

// The one container of shared state, created at start; code outside React reads it through get/set/sub.
export const store = createStore();
