import { forwardRef, type ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  type ReturnKeyTypeOptions,
  type StyleProp,
  TextInput,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  type TextInputSubmitEditingEvent,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { fontFor, mono as monoStyle, type FontWeight } from '@/core/theme/text-styles';
import { useAppTheme } from '@/core/theme/theme-provider';
import { useNarrow } from '@/core/ui/narrow';
import { AppIcon, type IconName } from './app-icon';
import { MAX_FONT_SCALE } from './app-text';

export type AppTextInputProps = {
  /** The text; absent for a field that keeps its own (give [defaultValue] then). */
  value?: string;
  defaultValue?: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  size?: number;
  weight?: FontWeight;
  mono?: boolean;
  align?: 'left' | 'right' | 'center';
  ltr?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  secureTextEntry?: boolean;
  autoFocus?: boolean;
  editable?: boolean;
  autoComplete?: 'off' | 'one-time-code' | 'tel' | 'name' | 'given-name' | 'family-name';
  textContentType?: 'none' | 'oneTimeCode' | 'telephoneNumber' | 'name' | 'givenName' | 'familyName';
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: (e: TextInputSubmitEditingEvent) => void;
  onKeyPress?: (e: TextInputKeyPressEvent) => void;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The head of a field's hint, for a narrow page where the whole hint would not fit the field: what
 * comes before an example in brackets ("جستجو (مثلاً پژو ۲۰۶)") or before an alternative ("… یا 206").
 */
export function shortHint(hint: string): string {
  return hint.split(/\s\(|\sیا\s/)[0].trim();
}

/**
 * A bare text field in the kit's font and colours; place it in an AppField or lay it out yourself.
 * It reads right to left unless `ltr`: on the web a field would otherwise guess its direction from
 * its text, and an empty field or one starting with digits would turn left to right.
 */
export const AppTextInput = forwardRef<TextInputInstance, AppTextInputProps>(function AppTextInput(
  { size = 14, weight = 600, mono, align, ltr, style, placeholder, accessibilityLabel, ...rest },
  ref,
) {
  const { colors, selection } = useAppTheme();
  const narrow = useNarrow();
  let font: TextStyle = { fontFamily: fontFor(weight), fontSize: size };
  if (mono) font = monoStyle(font);
  return (
    <TextInput
      ref={ref}
      {...rest}
      {...(Platform.OS === 'web' ? ({ dir: ltr ? 'ltr' : 'rtl' } as object) : null)}
      placeholder={placeholder != null && narrow ? shortHint(placeholder) : placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      placeholderTextColor={colors.text3}
      selectionColor={Platform.OS === 'android' ? selection.selection : selection.cursor}
      cursorColor={selection.cursor}
      selectionHandleColor={selection.handle}
      style={[
        font,
        // minWidth: a field's own default width must not push its row's unit or icons off the page.
        { color: colors.text, padding: 0, margin: 0, minWidth: 0, minHeight: Math.round(size * 1.7) },
        align != null && { textAlign: align },
        ltr && { writingDirection: 'ltr' },
        Platform.OS === 'web' && { outlineStyle: 'solid', outlineWidth: 0 }, // the field's box shows focus, not Chrome's ring
        style,
      ]}
    />
  );
});

export type AppFieldProps = AppTextInputProps & {
  /** Icon before the field. */
  icon?: IconName;
  /** Anything after the field (a clear button, a unit). */
  trailing?: ReactNode;
  /** "inset": surface2 fill; "raised": surface with a line border and the small shadow. */
  tone?: 'inset' | 'raised';
  height?: number;
  /** Draws the accent border (focus, a code box being filled). */
  highlighted?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
};

/** A text field in its rounded box, with an optional leading icon and trailing element. */
export const AppField = forwardRef<TextInputInstance, AppFieldProps>(function AppField(
  { icon, trailing, tone = 'inset', height = 50, highlighted, boxStyle, style, ...input },
  ref,
) {
  const { colors } = useAppTheme();
  const narrow = useNarrow();
  const raised = tone === 'raised';
  return (
    <View
      style={[
        {
          height: input.multiline ? undefined : height,
          minHeight: height,
          borderRadius: 14,
          paddingHorizontal: narrow ? 10 : 14,
          flexDirection: 'row',
          alignItems: 'center',
          gap: narrow ? 6 : 10,
          backgroundColor: raised ? colors.surface : colors.surface2,
          borderWidth: 1,
          borderColor: highlighted ? colors.accentLine : raised ? colors.line : 'transparent',
          boxShadow: raised ? [...colors.shadowSm] : undefined,
        },
        boxStyle,
      ]}
    >
      {icon ? <AppIcon name={icon} size={19} color={colors.text3} /> : null}
      <AppTextInput ref={ref} {...input} style={[{ flex: 1, alignSelf: 'stretch' }, style]} />
      {trailing}
    </View>
  );
});
