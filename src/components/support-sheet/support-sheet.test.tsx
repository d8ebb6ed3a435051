import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderKit } from '@/components/test-kit';
import { settings } from '@/core/config/settings';
import { toastsAtom } from '@/core/ui/toast';
import { createAppStore, type AppStore } from '@/core/store';
import { BALE_SVG } from './bale-svg';
import { SUPPORT_PLATFORMS, SupportSheet } from './support-sheet';

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);

describe('SupportSheet', () => {
  it('lists the three messengers in order with the support handle', async () => {
    await renderKit(<SupportSheet />, { store });
    expect(SUPPORT_PLATFORMS.map((p) => p.key)).toEqual(['telegram', 'rubika', 'bale']);
    for (const name of ['تلگرام', 'روبیکا', 'بله']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getAllByText('zorvik_support')).toHaveLength(3);
  });

  test.each([
    ['telegram', settings.support.telegram],
    ['rubika', settings.support.rubika],
    ['bale', settings.support.bale],
  ])('%s opens its support link', async (key, link) => {
    await renderKit(<SupportSheet />, { store });
    await fireEvent.press(screen.getByTestId(`support-${key}`));
    await act(async () => undefined);
    expect(openURL).toHaveBeenLastCalledWith(link);
    expect(store.get(toastsAtom)).toEqual([]);
  });
});

describe('BALE_SVG', () => {
  it('is the markup of assets/bale.svg (regenerate it after editing the file)', () => {
    const file = readFileSync(path.join(__dirname, '../../../assets/bale.svg'), 'utf8');
    const markup = file
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .trim();
    expect(BALE_SVG).toBe(markup);
  });
});
