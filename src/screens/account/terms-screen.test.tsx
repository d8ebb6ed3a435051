import { act, fireEvent, screen } from '@testing-library/react-native';
import { allOfType, renderKit } from '@/components/test-kit';
import { ApiException } from '@/core/network/api-client';
import { RuleSection } from '@/data/models/rule-section';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { AppIcon } from '@/components/kit';
import { TermsScreen } from './terms-screen';

jest.mock('@/core/router/navigation', () => ({ pop: jest.fn() }));

const fetchRules = jest.spyOn(AuthRepository.prototype, 'fetchRules');
const settle = async () => await act(async () => undefined);

const sections = [
  RuleSection.fromJson({ icon: 'shield', title: 'حریم خصوصی', description: ['نکته اول', 3, 'نکته دوم'] }),
  RuleSection.fromJson({ title: 'بدون آیکون' }),
];

beforeEach(() => fetchRules.mockReset());

describe('TermsScreen', () => {
  it('shows the sections with their points, the fallback icon and the closing line', async () => {
    // Held until the loading state has been seen: the render itself settles what is already resolved.
    let answer!: (rules: RuleSection[]) => void;
    fetchRules.mockReturnValue(new Promise((r) => (answer = r)));
    await renderKit(<TermsScreen />);
    expect(screen.getByTestId('terms-loading')).toBeTruthy();
    await act(async () => answer(sections));
    expect(screen.getAllByTestId('terms-section')).toHaveLength(2);
    expect(screen.getByText('نکته اول')).toBeTruthy();
    expect(screen.getByText('نکته دوم')).toBeTruthy();
    expect(allOfType(AppIcon).map((i) => i.props.name)).toEqual(['chevR', 'shield', 'info']);
    expect(screen.getByText('استفاده از زورویک به معنای پذیرش این قوانین است.')).toBeTruthy();
  });

  it('an empty list says there is nothing to show', async () => {
    fetchRules.mockResolvedValue([]);
    await renderKit(<TermsScreen />);
    await settle();
    expect(screen.getByText('قوانینی برای نمایش نیست')).toBeTruthy();
  });

  it('a failure offers a retry that fetches again; reopening alone never does', async () => {
    fetchRules.mockRejectedValueOnce(new ApiException('ارتباط با سرور برقرار نشد', null));
    const first = await renderKit(<TermsScreen />);
    await settle();
    expect(screen.getByText('خطا در دریافت قوانین — تلاش دوباره')).toBeTruthy();
    await first.unmount();

    // Coming back shows the kept failure without a new request.
    await renderKit(<TermsScreen />, { store: first.store });
    await settle();
    expect(fetchRules).toHaveBeenCalledTimes(1);

    fetchRules.mockResolvedValueOnce(sections);
    await fireEvent.press(screen.getByTestId('terms-retry'));
    await settle();
    expect(fetchRules).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('terms-section')).toHaveLength(2);
  });
});
