import { authRepositoryProvider } from './app-providers';
import { asyncValueProvider } from './async-value';

/** The terms from the server; kept once loaded or failed; the terms screen invalidates it to retry. */
export const rulesProvider = asyncValueProvider((store) => authRepositoryProvider.of(store).fetchRules());
