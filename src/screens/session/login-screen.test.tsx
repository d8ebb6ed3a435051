import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { oneOfType, renderKit } from '@/components/test-kit';
import { ApiException } from '@/core/network/api-client';
import { go } from '@/core/router/navigation';
import { rememberAskedFor } from '@/core/router/signed-in-routes';
import { User } from '@/data/models/user';
import { LoginScreen } from './login-screen';
import { pickOption } from './login-pickers';

const mockAuth = {
  state: { status: 'unauthenticated' },
  refresh: jest.fn<Promise<void>, []>(),
  sendOtp: jest.fn<Promise<void>, [string]>(),
  verify: jest.fn<Promise<User>, [string, string]>(),
  completeProfile: jest.fn<Promise<void>, [string, string, string]>(),
};

jest.mock('@/providers/auth-providers', () => ({ authControllerProvider: { controller: () => mockAuth } }));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn() }));
jest.mock('./login-pickers', () => ({ pickOption: jest.fn() }));

const user = (fields: Record<string, unknown>) => User.fromJson({ id: 1, mobile: '09121234567', ...fields });
const complete = user({ name: 'سارا رضایی', province: 'Tehran', city: 'تهران' });
const incomplete = user({ name: null, province: null, city: null });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockAuth.sendOtp.mockResolvedValue();
  mockAuth.verify.mockResolvedValue(complete);
  mockAuth.completeProfile.mockResolvedValue();
  mockAuth.state = { status: 'unauthenticated' };
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const flush = async () => await act(async () => {});
// Taken before the fake timers replace it.
const realSetImmediate = setImmediate;
const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
const boxTexts = () => [0, 1, 2, 3].map((i) => box(i).props.value);

async function toCodeStep(phone = '۰۹۱۲ ۱۲۳ ۴۵۶۷') {
  await renderKit(<LoginScreen />);
  await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  await fireEvent.press(screen.getByTestId('login-send'));
  await flush();
}

async function typeCode(digits: string) {
  for (const [i, d] of [...digits].entries()) await fireEvent.changeText(box(i), d);
  await flush();
}

describe('phone step', () => {
  it('sends a number typed in Persian digits with blanks as 11 ASCII digits', async () => {
    await toCodeStep();
    expect(mockAuth.sendOtp).toHaveBeenCalledWith('09121234567');
    expect(screen.getByText('کد تأیید را وارد کنید')).toBeTruthy();
  });

  it('shows typed ASCII digits in Persian', async () => {
    await renderKit(<LoginScreen />);
    await fireEvent.changeText(screen.getByTestId('login-phone'), '0912');
    expect(screen.getByTestId('login-phone').props.value).toBe('۰۹۱۲');
  });

  it.each(['0912123456', '98912123456', ''])('refuses %p without a request', async (phone) => {
    await renderKit(<LoginScreen />);
    await fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    await fireEvent.press(screen.getByTestId('login-send'));
    await flush();
    expect(mockAuth.sendOtp).not.toHaveBeenCalled();
    expect(screen.getByText('شماره موبایل معتبر نیست')).toBeTruthy();
  });

  it.each([
    [new ApiException('x', 400), 'تعداد درخواست‌ها زیاد است؛ کمی بعد دوباره تلاش کنید'],
    [new ApiException('سرور در دسترس نیست', 503), 'سرور در دسترس نیست'],
    [new Error('boom'), 'خطایی رخ داد، دوباره تلاش کنید'],
  ])('a failed request (%p) stays on the step with %p', async (e, message) => {
    mockAuth.sendOtp.mockRejectedValue(e);
    await toCodeStep();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('login-phone')).toBeTruthy();
  });

  it('a second tap while sending sends nothing more', async () => {
    let release!: () => void;
    mockAuth.sendOtp.mockReturnValue(new Promise<void>((r) => (release = r)));
    await renderKit(<LoginScreen />);
    await fireEvent.changeText(screen.getByTestId('login-phone'), '09121234567');
    // The first tap's promise is the send itself, which settles only once the request is released:
    // its act is let finish (a real turn of the event loop) before the second tap starts another.
    const first = fireEvent.press(screen.getByTestId('login-send'));
    await new Promise((done) => realSetImmediate(done));
    await fireEvent.press(screen.getByTestId('login-send'));
    expect(screen.getByText('در حال ارسال…')).toBeTruthy();
    release();
    await first;
    await flush();
    expect(mockAuth.sendOtp).toHaveBeenCalledTimes(1);
  });
});

describe('code step', () => {
  it('verifies on the fourth digit with the code as typed, leading zero included', async () => {
    await toCodeStep();
    await typeCode('042');
    expect(mockAuth.verify).not.toHaveBeenCalled();
    await typeCode('0427');
    expect(mockAuth.verify).toHaveBeenCalledTimes(1);
    expect(mockAuth.verify).toHaveBeenCalledWith('0427', '09121234567');
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('enters the address a visitor asked for before signing in, instead of home', async () => {
    rememberAskedFor('/detail/1042');
    await toCodeStep();
    await typeCode('1234');
    expect(go).toHaveBeenCalledWith('/detail/1042');
  });

  it('a pasted code fills the boxes and verifies once', async () => {
    await toCodeStep();
    await fireEvent.changeText(box(0), '۱۲۳۴');
    await flush();
    expect(boxTexts()).toEqual(['۱', '۲', '۳', '۴']);
    expect(mockAuth.verify).toHaveBeenCalledTimes(1);
    expect(mockAuth.verify).toHaveBeenCalledWith('1234', '09121234567');
  });

  it('a wrong code (400) shows its message and empties the boxes', async () => {
    mockAuth.verify.mockRejectedValue(new ApiException('کد اشتباه', 400));
    await toCodeStep();
    await typeCode('9999');
    expect(screen.getByText('کد وارد شده نادرست یا منقضی شده است')).toBeTruthy();
    expect(boxTexts()).toEqual(['', '', '', '']);
    expect(go).not.toHaveBeenCalled();
    // Typing again clears the message.
    await fireEvent.changeText(box(0), '1');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('a failure that is not the server’s keeps the digits', async () => {
    mockAuth.verify.mockRejectedValue(new TypeError('bad'));
    await toCodeStep();
    await typeCode('1234');
    expect(screen.getByText('خطایی رخ داد، دوباره تلاش کنید')).toBeTruthy();
    expect(boxTexts()).toEqual(['۱', '۲', '۳', '۴']);
  });

  it('the button does nothing for a code of three digits', async () => {
    await toCodeStep();
    await typeCode('123');
    await fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    expect(mockAuth.verify).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('backspace in an empty box clears the one before', async () => {
    await toCodeStep();
    await typeCode('12');
    await fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxTexts()).toEqual(['۱', '', '', '']);
  });

  it('counts down from ۱:۳۰, and offers the resend link only at zero', async () => {
    await toCodeStep();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('ارسال مجدد تا ۱:۳۰');
    await act(() => jest.advanceTimersByTime(85_000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('ارسال مجدد تا ۰:۰۵');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    await fireEvent.press(screen.getByTestId('otp-resend'));
    await flush();
    expect(mockAuth.sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('ارسال مجدد تا ۱:۳۰');
  });

  it('editing the number goes back to the phone step with the error cleared', async () => {
    mockAuth.verify.mockRejectedValue(new ApiException('x', 400));
    await toCodeStep();
    await typeCode('1111');
    expect(screen.getByTestId('login-error')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('otp-edit-phone'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-phone').props.value).toBe('۰۹۱۲ ۱۲۳ ۴۵۶۷');
  });

  it('leaves no timer behind when the screen closes', async () => {
    await toCodeStep();
    await screen.unmount();
    await act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('name step', () => {
  const pick = pickOption as jest.Mock;

  async function toNameStep() {
    mockAuth.verify.mockResolvedValue(incomplete);
    await toCodeStep();
    await typeCode('1234');
  }

  const submit = () => screen.getByTestId('login-submit');

  it('a user without a profile sees the name step instead of home', async () => {
    await toNameStep();
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByText('تکمیل مشخصات')).toBeTruthy();
  });

  it('enables the button only with a name of four letters, a province and a city; sends the slug', async () => {
    await toNameStep();
    await fireEvent.changeText(screen.getByTestId('login-name'), 'علی');
    pick.mockResolvedValueOnce('تهران');
    await fireEvent.press(screen.getByTestId('login-province'));
    await flush();
    expect(pick).toHaveBeenLastCalledWith(expect.anything(), 'انتخاب استان', expect.any(Array), null);
    expect(pick.mock.lastCall[2][0]).toBe('آذربایجان شرقی');
    pick.mockResolvedValueOnce('ورامین');
    await fireEvent.press(screen.getByTestId('login-city'));
    await flush();
    expect(submit()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('login-name'), '  علی رضایی ');
    expect(submit()).toBeEnabled();
    await fireEvent.press(submit());
    await flush();
    expect(mockAuth.completeProfile).toHaveBeenCalledWith('ورامین', 'علی رضایی', 'Tehran');
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('choosing another province clears the city; no province means no city list', async () => {
    await toNameStep();
    expect(screen.getByText('ابتدا استان را انتخاب کنید')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-city'));
    expect(pick).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('login-name'), 'سارا رضایی');
    pick.mockResolvedValueOnce('قم');
    await fireEvent.press(screen.getByTestId('login-province'));
    await flush();
    pick.mockResolvedValueOnce('کهک');
    await fireEvent.press(screen.getByTestId('login-city'));
    await flush();
    expect(pick.mock.lastCall[2]).toHaveLength(8);
    expect(submit()).toBeEnabled();
    pick.mockResolvedValueOnce('یزد');
    await fireEvent.press(screen.getByTestId('login-province'));
    await flush();
    expect(screen.getByText('انتخاب شهر')).toBeTruthy();
    expect(submit()).toBeDisabled();
  });

  it('a refused profile shows the server’s message and stays', async () => {
    mockAuth.completeProfile.mockRejectedValue(new ApiException('نام معتبر نیست', 422));
    await toNameStep();
    await fireEvent.changeText(screen.getByTestId('login-name'), 'سارا رضایی');
    pick.mockResolvedValueOnce('قم').mockResolvedValueOnce('قم');
    await fireEvent.press(screen.getByTestId('login-province'));
    await flush();
    await fireEvent.press(screen.getByTestId('login-city'));
    await flush();
    await fireEvent.press(submit());
    await flush();
    expect(screen.getByText('نام معتبر نیست')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
    expect(submit()).toBeEnabled();
  });
});

describe('back', () => {
  it('walks name → code → phone → splash', async () => {
    mockAuth.verify.mockResolvedValue(incomplete);
    await toCodeStep();
    await typeCode('1234');
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('تأیید شماره')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('ورود / ثبت‌نام')).toBeTruthy();
    // Signed in by now: leaving must let the splash settle instead of loading for good.
    mockAuth.state = { status: 'authenticated' };
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(go).toHaveBeenCalledWith('/splash');
    expect(mockAuth.refresh).toHaveBeenCalledTimes(1);
  });

  it('leaving from the first step without a session starts no refresh', async () => {
    await renderKit(<LoginScreen />);
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(go).toHaveBeenCalledWith('/splash');
    expect(mockAuth.refresh).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  // Android draws edge to edge: the window no longer shrinks for the keyboard, so an inset that only
  // iOS applies left the field and the button under it there.
  it(`keeps the fields and the button above it on ${Platform.OS}`, async () => {
    await renderKit(<LoginScreen />);
    const avoid = screen.getByTestId('keyboard-avoid');
    const view = oneOfType(KeyboardAvoidingView);
    expect(view.props.behavior).toBe('padding');
    expect(view.props.enabled).toBe(true);
    // The phone field and the send button are inside it.
    expect(within(avoid).getByTestId('login-phone')).toBeTruthy();
    expect(within(avoid).getByTestId('login-send')).toBeTruthy();
  });
});
