import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { AppIcon, ForegroundColor } from './app-icon';
import { ICONS, iconNames } from './icons';
import { allOfType, oneOfType, renderKit } from './test-kit';

const strokeGroup = () => allOfType(G).find((g) => g.props.stroke != null)!;
const shapes = () => [...allOfType(Path), ...allOfType(Circle), ...allOfType(Rect)];

describe('AppIcon colour', () => {
  it.each([
    ['a colour with alpha is drawn opaque', 'rgba(10, 20, 30, 0.5)', null, '#0a141e'],
    ['an eight-digit hex loses its alpha', '#C6F24E80', null, '#c6f24e'],
    ['a theme token is read from the current theme', 'accent', null, '#c6f24e'],
    ['no colour takes the surrounding foreground', undefined, '#FF6F52', '#ff6f52'],
    ['no colour and no foreground is black', undefined, null, '#000000'],
  ])('%s', async (_, color, foreground, expected) => {
    await renderKit(
      <ForegroundColor.Provider value={foreground}>
        <AppIcon name="heart" color={color} />
      </ForegroundColor.Provider>,
    );
    expect(strokeGroup().props.stroke).toBe(expected);
  });

  it('reads tokens from the theme in force (dark text differs from light text)', async () => {
    await renderKit(<AppIcon name="user" color="text" />, { mode: 'light' });
    expect(strokeGroup().props.stroke).toBe('#11151c');
  });
});

describe('AppIcon shapes', () => {
  it('has all fifty names, each drawing something', () => {
    expect(iconNames).toHaveLength(50);
    for (const n of iconNames) expect(ICONS[n].length).toBeGreaterThan(0);
  });

  it('an unknown name draws an empty icon of the requested size', async () => {
    await renderKit(<AppIcon name="no-such-icon" size={30} />);
    expect(shapes()).toHaveLength(0);
    const svg = oneOfType(Svg);
    expect([svg.props.width, svg.props.height]).toEqual([30, 30]);
  });

  it.each([
    ['heart', true, true],
    ['heart', false, false],
    ['trash', true, false], // several shapes: filled does not apply
  ])('%s filled=%s fills its path: %s', async (name, filled, expectFill) => {
    await renderKit(<AppIcon name={name} filled={filled} color="#123456" />);
    const fills = allOfType(Path).map((p) => p.props.fill);
    expect(fills.every((f) => f === (expectFill ? '#123456' : 'none'))).toBe(true);
  });

  it('radar always fills its centre dot and dims its inner arc', async () => {
    await renderKit(<AppIcon name="radar" color="#123456" />);
    const dot = allOfType(Circle).find((c) => c.props.r === 1.3)!;
    expect(dot.props.fill).toBe('#123456');
    expect(allOfType(Path).some((p) => p.props.opacity === 0.55)).toBe(true);
  });
});
