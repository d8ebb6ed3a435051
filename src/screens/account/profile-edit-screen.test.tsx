import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import { renderKit } from '@/components/test-kit';
import { ApiException } from '@/core/network/api-client';
import { pop } from '@/core/router/navigation';
import { createAppStore, type AppStore } from '@/core/store';
import { toastsAtom } from '@/core/ui/toast';
import { User } from '@/data/models/user';
import { authControllerProvider, currentUserProvider } from '@/providers/auth-providers';
import { pickOption } from '@/screens/session/login-pickers';
import { ProfileEditScreen } from './profile-edit-screen';

jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn() }));
jest.mock('@/screens/session/login-pickers', () => ({ pickOption: jest.fn() }));
jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  const completeProfile = jest.fn(async () => undefined);
  return {
    currentUserProvider: atom(null),
    authControllerProvider: Object.assign(atom({}), { controller: () => ({ completeProfile }) }),
  };
});

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const userCell = currentUserProvider as unknown as PrimitiveAtom<User | null>;
const completeProfile = authControllerProvider.controller(createAppStore()).completeProfile as jest.Mock;
const pick = pickOption as jest.Mock;
const flush = () => act(async () => {});
const submit = () => screen.getByTestId('login-submit');
const toasts = () => store.get(toastsAtom).map((t) => t.message);

beforeEach(() => {
  jest.clearAllMocks();
  store.set(
    userCell,
    new User({
      id: 1,
      mobile: '09123456789',
      name: 'سارا رضایی',
      province: 'Tehran',
      city: 'ورامین',
      planType: null,
      expiredAt: null,
      createdAt: null,
    }),
  );
});

describe('ProfileEditScreen', () => {
  it('starts from the stored profile; nothing to save until something changes', async () => {
    await renderKit(<ProfileEditScreen />, { store });
    expect(screen.getByTestId('login-name').props.value).toBe('سارا رضایی');
    expect(screen.getByText('تهران')).toBeTruthy();
    expect(screen.getByText('ورامین')).toBeTruthy();
    expect(submit()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('login-name'), 'علی');
    expect(submit()).toBeDisabled();
  });

  it('a new province clears the city; with both and a name it sends the slug, toasts and goes back', async () => {
    await renderKit(<ProfileEditScreen />, { store });
    pick.mockResolvedValueOnce('قم');
    await fireEvent.press(screen.getByTestId('login-province'));
    await flush();
    expect(screen.getByText('انتخاب شهر')).toBeTruthy();
    expect(submit()).toBeDisabled();
    pick.mockResolvedValueOnce('کهک');
    await fireEvent.press(screen.getByTestId('login-city'));
    await flush();
    await fireEvent.changeText(screen.getByTestId('login-name'), '  سارا محمدی ');
    await fireEvent.press(submit());
    await flush();
    expect(completeProfile).toHaveBeenCalledWith('کهک', 'سارا محمدی', 'Qom');
    expect(toasts()).toEqual(['پروفایل شما به‌روز شد']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server’s message', new ApiException('نام معتبر نیست', 422), 'نام معتبر نیست'],
    ['the general one for anything else', new Error('boom'), 'خطایی رخ داد، دوباره تلاش کنید'],
  ])('a refusal shows %s, keeps what was typed and stays', async (_, error, message) => {
    completeProfile.mockRejectedValueOnce(error);
    await renderKit(<ProfileEditScreen />, { store });
    await fireEvent.changeText(screen.getByTestId('login-name'), 'سارا محمدی');
    await fireEvent.press(submit());
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('login-name').props.value).toBe('سارا محمدی');
    expect(pop).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(submit()).toBeEnabled();
  });
});
