import { atom, useAtomValue } from 'jotai';
import { memo, startTransition, useEffect, useRef, useState, type Ref, type RefObject } from 'react';
import { Platform, type TextInput, View } from 'react-native';
import { fa } from '@/core/format/persian';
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

/** A chip redrawn only when its model changes; the newest `choose` is read through a ref. */
const Suggestion = memo(function Suggestion({
  model,
  onChoose,
}: {
  model: CarModel;
  onChoose: RefObject<(m: CarModel) => void>;
}) {
  return <AppChip label={model.name} small onTap={() => onChoose.current(model)} />;
});

type FieldProps = {
  text: string;
  hint?: string;
  testID: string;
  inputRef: Ref<TextInput>;
  actions: RefObject<FieldActions>;
};

type FieldActions = { edit: (next: string) => void; focus: (on: boolean) => void };

/**
 * The box, its icons and the field. Its callbacks go through a ref, so it redraws only when the
 * text does: the parent's answer to a key, arriving later, leaves it alone.
 */
const SearchField = memo(function SearchField({ text, hint, testID, inputRef, actions }: FieldProps) {
  const hasQuery = text !== '';
  return (
    <AppField
      ref={inputRef}
      tone="raised"
      icon="search"
      value={text}
      onChangeText={(next) => actions.current.edit(next)}
      placeholder={hint}
      returnKeyType="search"
      onFocus={() => actions.current.focus(true)}
      onBlur={() => actions.current.focus(false)}
      testID={`${testID}-input`}
      trailing={hasQuery ? <ClearButton testID={testID} actions={actions} /> : null}
    />
  );
});

// Drawn once while the field holds a text, not again for every key.
const ClearButton = memo(function ClearButton({
  testID,
  actions,
}: {
  testID: string;
  actions: RefObject<FieldActions>;
}) {
  return (
    <IconBox
      icon="x"
      variant="ghost"
      size={28}
      iconSize={17}
      color="text3"
      label="پاک کردن"
      onTap={() => actions.current.edit('')}
      testID={`${testID}-clear`}
    />
  );
});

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

  // The field's text is the parent's query a moment ahead: the suggestions follow it, so a key's
  // chips are drawn in the key's own frame while the parent catches up behind it.
  const hasQuery = text !== '';
  // An empty query runs no search at all.
  const models = useAtomValue(text.trim() !== '' ? categorySearchProvider(text) : noModels);
  const showChips = focused && hasQuery && models.length > 0;
  useKeepFocusOnPress(chipsArea, showChips);

  const edit = (typed: string) => {
    // Digits typed on a Latin keyboard are shown in Persian, as every number of the app is ("پژو 20"
    // reads "پژو ۲۰"); the search compares digits of both kinds alike.
    const next = fa(typed);
    setText(next);
    // The parent's answer to a key often redraws its whole screen; as a transition it waits until
    // the field and its chips are on screen, and a newer key supersedes it.
    startTransition(() => onChanged(next));
  };

  const choose = (model: CarModel) => {
    setText(model.name);
    onChanged(model.name);
    setFocused(false);
    input.current?.blur();
    onSelected(model);
  };
  const chooseRef = useRef(choose);
  const fieldActions: FieldActions = { edit, focus: setFocused };
  const actions = useRef(fieldActions);
  useEffect(() => {
    chooseRef.current = choose;
    actions.current = fieldActions;
  });

  return (
    <View testID={testID} style={{ gap: 10 }}>
      <SearchField text={text} hint={hint} testID={testID} inputRef={input} actions={actions} />
      {showChips ? (
        <View
          ref={chipsArea}
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
          testID={`${testID}-suggestions`}
        >
          {/* Keyed by place: a new answer changes the labels of the chips already drawn
              instead of replacing them. */}
          {models.map((m, i) => (
            <Suggestion key={i} model={m} onChoose={chooseRef} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
