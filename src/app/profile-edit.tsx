import { lazyScreen } from '@/screens/shell/lazy-screen';

export default lazyScreen(() =>
  import('@/screens/account/profile-edit-screen').then((m) => m.ProfileEditScreen),
);
