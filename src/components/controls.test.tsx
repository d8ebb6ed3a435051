import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { fa } from '@/core/format/persian';
import { AppButton } from './app-button';
import { AppCard } from './app-card';
import { AppChip } from './app-chip';
import { AppIcon } from './app-icon';
import { AppTag } from './app-tag';
import { shortHint } from './app-text-input';
import { AppText } from './app-text';
import { BottomNav } from './bottom-nav';
import { IconBox } from './icon-box';
import { Pressable } from './pressable';
import { Segmented } from './segmented';
import { allOfType, oneOfType, renderKit } from './test-kit';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AppButton', () => {
  it('disabled: drawn at 0.45 and a tap does nothing', async () => {
    const onTap = jest.fn();
    await renderKit(<AppButton label="ادامه" onTap={onTap} enabled={false} testID="b" />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
    expect(flat('b').opacity).toBe(0.45);
  });

  it('enabled: full opacity and taps', async () => {
    const onTap = jest.fn();
    await renderKit(<AppButton label="ادامه" onTap={onTap} testID="b" />);
    await fireEvent.press(screen.getByText('ادامه'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat('b')).toMatchObject({ opacity: 1, height: 54, borderRadius: 16, paddingHorizontal: 20 });
  });

  it('empty label with only a trailing icon: that icon alone at 20 px, no padding', async () => {
    await renderKit(
      <AppButton label="" trailingIcon="share" accessibilityLabel="اشتراک" onTap={() => {}} testID="b" />,
    );
    const icons = allOfType(AppIcon);
    expect(icons.map((i) => [i.props.name, i.props.size])).toEqual([['share', 20]]);
    expect(flat('b').paddingHorizontal).toBe(0);
    expect(screen.getByLabelText('اشتراک')).toBeTruthy();
  });

  it('a long label stays on one line; icons keep 19 px', async () => {
    await renderKit(
      <AppButton label={'خیلی '.repeat(40)} leadingIcon="phone" trailingIcon="arrowL" onTap={() => {}} />,
    );
    expect(oneOfType(AppText).props.numberOfLines).toBe(1);
    expect(allOfType(AppIcon).map((i) => i.props.size)).toEqual([19, 19]);
  });
});

describe('AppChip', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('selected %s, showCheck %s → check mark %s', async (selected, showCheck, hasCheck) => {
    await renderKit(<AppChip label="تهران" selected={selected} showCheck={showCheck} onTap={() => {}} />);
    expect(screen.queryByTestId('chip-check') != null).toBe(hasCheck);
  });

  it('disabled: 0.4 opacity and inert', async () => {
    const onTap = jest.fn();
    await renderKit(<AppChip label="تهران" disabled onTap={onTap} testID="c" />);
    await fireEvent.press(screen.getByTestId('c'));
    expect(onTap).not.toHaveBeenCalled();
    expect(flat('c').opacity).toBe(0.4);
  });

  it.each([
    [true, { height: 28, paddingHorizontal: 10, borderRadius: 9 }],
    [false, { height: 34, paddingHorizontal: 13, borderRadius: 11 }],
  ])('small %s → %o', async (small, box) => {
    await renderKit(<AppChip label="تهران" small={small} testID="c" />);
    expect(flat('c')).toMatchObject(box);
  });
});

describe('Segmented', () => {
  it('tapping the selected option reports it again; the parent owns the value', async () => {
    const onChanged = jest.fn();
    await renderKit(<Segmented options={['همه', 'فعال']} value="همه" onChanged={onChanged} />);
    await fireEvent.press(screen.getByText('همه'));
    await fireEvent.press(screen.getByText('فعال'));
    expect(onChanged.mock.calls).toEqual([['همه'], ['فعال']]);
    expect(screen.getByLabelText('همه').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('AppCard and IconBox', () => {
  it('a card without onTap is not a control', async () => {
    await renderKit(
      <AppCard testID="card">
        <AppText>کارت</AppText>
      </AppCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a card with onTap taps', async () => {
    const onTap = jest.fn();
    await renderKit(
      <AppCard onTap={onTap} accessibilityLabel="کارت">
        <AppText>کارت</AppText>
      </AppCard>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'کارت' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tappable icon box is a labelled button', async () => {
    const onTap = jest.fn();
    await renderKit(<IconBox icon="bell" onTap={onTap} label="اعلان‌ها" />);
    await fireEvent.press(screen.getByRole('button', { name: 'اعلان‌ها' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a field hint on a narrow page', () => {
  it.each([
    ['جستجو (مثلاً پژو ۲۰۶)', 'جستجو'],
    ['مثلاً پژو ۲۰۶ یا 206', 'مثلاً پژو ۲۰۶'],
    ['حداقل قیمت', 'حداقل قیمت'],
    ['مثلاً محمد احمدی', 'مثلاً محمد احمدی'],
  ])('"%s" keeps its head "%s"', (hint, head) => {
    expect(shortHint(hint)).toBe(head);
  });
});

// A list re-renders its rows often; a part that hands down new style objects each time makes every
// row's styles be resolved again (on the web, its classes recomputed).
describe('a re-render with the same props', () => {
  // The part is made anew on each render of its parent, as a list's row is.
  function Again({ draw }: { draw: () => ReactNode }) {
    const [n, setN] = useState(0);
    return (
      <>
        <AppButton label={`بار ${fa(n)}`} onTap={() => setN(n + 1)} testID="again" />
        {draw()}
      </>
    );
  }
  // What the part hands to the control or view it draws on: React Native's animated control, on
  // the phones, merges its style into one new object of its own on every render.
  const parts = (testID: string): unknown[] => {
    const control = allOfType(Pressable).find((p) => p.props.testID === testID);
    return [control?.props.style ?? screen.getByTestId(testID).props.style].flat(Infinity);
  };

  const drawings: [string, () => ReactNode][] = [
    [
      'AppText',
      () => (
        <AppText testID="x" size={16} weight={800} color="text3" lineHeight={1.4} mono>
          ۱۲
        </AppText>
      ),
    ],
    ['AppTag', () => <AppTag testID="x" label="۴ میلیون سود" tone="profit" height={24} />],
    ['AppChip', () => <AppChip testID="x" label="تهران" selected small onTap={() => {}} />],
    ['IconBox', () => <IconBox testID="x" icon="bell" onTap={() => {}} label="اعلان‌ها" />],
    ['AppCard', () => <AppCard testID="x" padding={14} />],
    ['BottomNav', () => <BottomNav active="home" onTab={() => {}} onHunt={() => {}} />],
  ];
  it.each(drawings)('%s hands down the same style objects', async (name, draw) => {
    await renderKit(<Again draw={draw} />);
    const id = name === 'BottomNav' ? 'bottom-nav' : 'x';
    const before = parts(id);
    await fireEvent.press(screen.getByTestId('again'));
    expect(screen.getByText('بار ۱')).toBeTruthy();
    const after = parts(id);
    expect(after).toHaveLength(before.length);
    after.forEach((style, i) => expect(style).toBe(before[i]));
  });
});
