// The one painter of the car body: both the picker and the report's diagram draw through it.
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { blend } from '@/core/theme/color';
import { AppText } from '@/components/app-text';
import {
  DESIGN_HEIGHT,
  PANELS,
  WINDOWS,
  nameSizeFor,
  panelPath,
  scaleFor,
  strokeWidthFor,
  windowPath,
  type PanelShape,
} from './body-map-geometry';

/** How far from the surface towards a panel's colour its fill lies. */
export const PANEL_FILL_T = 0.22;

export type BodyCanvasProps = {
  width: number;
  /** The outline colour of each panel. */
  colorOf: (panel: PanelShape) => string;
  surface: string;
  surface2: string;
  /** When given, the labelled panels carry their names in this colour. */
  nameColor?: string;
  testID?: string;
};

export function BodyCanvas({ width, colorOf, surface, surface2, nameColor, testID }: BodyCanvasProps) {
  const s = scaleFor(width);
  const height = DESIGN_HEIGHT * s;
  return (
    // The drawing is not mirrored for right-to-left; neither are the positions laid over it.
    <View testID={testID} pointerEvents="none" style={{ width, height, direction: 'ltr' }}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {PANELS.map((p) => {
          const c = colorOf(p);
          return (
            <Path
              key={p.picker}
              testID={`body-shape-${p.picker}`}
              d={panelPath(p, s)}
              fill={blend(surface, c, PANEL_FILL_T)}
              stroke={c}
              strokeWidth={strokeWidthFor(s)}
              strokeLinejoin="round"
            />
          );
        })}
        {WINDOWS.map((w, i) => (
          <Path key={i} d={windowPath(w, s)} fill={surface2} />
        ))}
      </Svg>
      {/* Persian is shaped by the platform's text, not by the SVG renderer (broken on Android). */}
      {nameColor != null
        ? PANELS.filter((p) => p.labelled).map((p) => (
            <View
              key={p.picker}
              style={{
                position: 'absolute',
                left: p.box.x * s,
                top: p.box.y * s,
                width: p.box.w * s,
                height: p.box.h * s,
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'visible',
              }}
            >
              <AppText
                size={nameSizeFor(s)}
                weight={700}
                color={nameColor}
                numberOfLines={1}
                style={{ width: 200, textAlign: 'center' }}
              >
                {p.name}
              </AppText>
            </View>
          ))
        : null}
    </View>
  );
}
