import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type TextInput, View } from 'react-native';
import type { CarModel } from '@/data/models/catalog';
import { categorySearchProvider } from '@/providers/auth-providers';
import { AppChip } from '@/components/app-chip';
import { AppField } from '@/components/app-text-input';
import { IconBox } from '@/components/icon-box';

export type CarSearchProps = {
  /** The text shown in the field; owned by the parent, which passes it back on every change. */
  query: string;
  /** Every edit, and "" when cleared. */
  onChanged: (text: string) => void;
  /** A suggestion was tapped; the field then holds its name and has lost the focus. */
  onSelected: (model: CarModel) => void;
  hint?: string;
  testID?: string;
};

const noModels = atom<readonly CarModel[]>([]);

/**
 * On the web a press elsewhere takes the focus from the field before the tap lands, which would
 * hide the chips under the finger. Pressing the chips area keeps the focus where it is.
 */
function useKeepFocusOnPress(node: RefObject<View | null>, active: boolean) {
  useEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !active || !el?.addEventListener) return;
    const keep = (e: Event) => e.preventDefault();
    el.addEventListener('mousedown', keep);
    return () => el.removeEventListener('mousedown', keep);
  }, [node, active]);
}

/** A car model search field with up to eight suggestions under it while it has the focus. */
export function CarSearch({ query, onChanged, onSelected, hint, testID = 'car-search' }: CarSearchProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState(query);
  const [seenQuery, setSeenQuery] = useState(query);
  const [focused, setFocused] = useState(false);
  const chipsArea = useRef<View>(null);

  // The parent's query replaces the field's text when it differs.
  if (query !== seenQuery) {
    setSeenQuery(query);
    if (query !== text) setText(query);
  }

  const hasQuery = query !== '';
  // An empty query runs no search at all.
  const models = useAtomValue(query.trim() !== '' ? categorySearchProvider(query) : noModels);
  const showChips = focused && hasQuery && models.length > 0;
  useKeepFocusOnPress(chipsArea, showChips);

  const edit = (next: string) => {
    setText(next);
    onChanged(next);
  };

  const choose = (model: CarModel) => {
    setText(model.name);
    onChanged(model.name);
    setFocused(false);
    input.current?.blur();
    onSelected(model);
  };

  return (
    <View testID={testID} style={{ gap: 10 }}>
      <AppField
        ref={input}
        tone="raised"
        icon="search"
        value={text}
        onChangeText={edit}
        placeholder={hint}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID={`${testID}-input`}
        trailing={
          hasQuery ? (
            <IconBox
              icon="x"
              variant="ghost"
              size={28}
              iconSize={17}
              color="text3"
              label="پاک کردن"
              onTap={() => edit('')}
              testID={`${testID}-clear`}
            />
          ) : null
        }
      />
      {showChips ? (
        <View
          ref={chipsArea}
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
          testID={`${testID}-suggestions`}
        >
          {models.map((m) => (
            <AppChip key={m.categoryId} label={m.name} small onTap={() => choose(m)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
