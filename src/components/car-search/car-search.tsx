import { atom, useAtomValue } from 'jotai';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { Platform, ScrollView, type TextInputInstance, View, type ViewInstance } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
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
  /** How far past the field's end edge the list may reach, over controls beside the field. */
  listReach?: number;
  testID?: string;
};

/** About five rows of chips; more scroll inside the list. */
const SUGGESTIONS_MAX_HEIGHT = 196;

const noModels = atom<readonly CarModel[]>([]);

/**
 * On the web a press elsewhere takes the focus from the field before the tap lands, which would
 * hide the chips under the finger. Pressing the chips area keeps the focus where it is.
 */
function useKeepFocusOnPress(node: RefObject<ViewInstance | null>, active: boolean) {
  useEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !active || !el?.addEventListener) return;
    const keep = (e: Event) => e.preventDefault();
    el.addEventListener('mousedown', keep);
    return () => el.removeEventListener('mousedown', keep);
  }, [node, active]);
}

/**
 * On the web the keyboard moves on from the field to its clear icon and then the chips: the list
 * stays open while the focus is anywhere inside the search, and closes once it leaves.
 */
function useFocusWithin(node: RefObject<ViewInstance | null>, onFocus: (on: boolean) => void) {
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    const el = node.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !el?.addEventListener) return;
    const enter = () => latest.current(true);
    const leave = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && el.contains(e.relatedTarget))) latest.current(false);
    };
    el.addEventListener('focusin', enter);
    el.addEventListener('focusout', leave);
    return () => {
      el.removeEventListener('focusin', enter);
      el.removeEventListener('focusout', leave);
    };
  }, [node]);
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

/**
 * On the web the field keeps its own text: a key changes the page's input at once and React hears
 * of it in a transition, so no render stands between the key and its letter on screen. The
 * phones' fields are controlled as usual.
 */
const OWN_TEXT = Platform.OS === 'web';

type FieldProps = {
  /** The text of a controlled field; on the web only its first value, and whether there is one. */
  text: string;
  hasQuery: boolean;
  hint?: string;
  testID: string;
  inputRef: Ref<TextInputInstance>;
  actions: RefObject<FieldActions>;
};

type FieldActions = {
  edit: (next: string) => void;
  clear: () => void;
  focus: (on: boolean) => void;
  escape: () => boolean;
};

/**
 * The box, its icons and the field. Its callbacks go through a ref, so it redraws only when the
 * text does (on the web: only when the field turns empty or not): the parent's answer to a key,
 * arriving later, leaves it alone.
 */
const SearchField = memo(function SearchField({
  text,
  hasQuery,
  hint,
  testID,
  inputRef,
  actions,
}: FieldProps) {
  const [first] = useState(text);
  return (
    <AppField
      ref={inputRef}
      tone="raised"
      icon="search"
      {...(OWN_TEXT ? { defaultValue: first } : { value: text })}
      onChangeText={(next) => actions.current.edit(next)}
      placeholder={hint}
      returnKeyType="search"
      // On the web the search as a whole follows the focus (useFocusWithin).
      onFocus={OWN_TEXT ? undefined : () => actions.current.focus(true)}
      onBlur={OWN_TEXT ? undefined : () => actions.current.focus(false)}
      onKeyPress={(e) => {
        // Escape closes an open list and goes no further (a sheet around the field stays open).
        if (e.nativeEvent.key === 'Escape' && actions.current.escape()) {
          (e.nativeEvent as unknown as { stopPropagation?: () => void }).stopPropagation?.();
        }
      }}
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
      onTap={() => actions.current.clear()}
      testID={`${testID}-clear`}
    />
  );
});

/** A car model search field with up to eight suggestions under it while it has the focus. */
export function CarSearch({
  query,
  onChanged,
  onSelected,
  hint,
  listReach = 0,
  testID = 'car-search',
}: CarSearchProps) {
  const input = useRef<TextInputInstance>(null);
  const [text, setText] = useState(query);
  const [initial] = useState(query);
  const [seenQuery, setSeenQuery] = useState(query);
  const [focused, setFocused] = useState(false);
  // Escape hid the list; the next edit or focus brings it back.
  const [dismissed, setDismissed] = useState(false);
  const colors = useColors();
  const chipsArea = useRef<ViewInstance>(null);
  const root = useRef<ViewInstance>(null);
  // What this field has told the parent since the parent last set a query of its own: a query
  // among them is this field's own, arriving late; any other was set from outside.
  const told = useRef(new Set([query]));
  const lastTold = useRef(query);
  // A text put into the web's field from here (a chosen chip, clearing, the parent's own query),
  // not typed into it, is written into the page's input.
  const putInto = (next: string) => {
    const el = input.current as unknown as HTMLInputElement | null;
    if (OWN_TEXT && el && el.value !== next) el.value = next;
  };

  // The parent's query replaces the field's text when it differs. On the web only a query set from
  // outside does (below): the parent's answer to an earlier key can arrive after newer keys.
  if (query !== seenQuery) {
    setSeenQuery(query);
    if (query !== text && !OWN_TEXT) setText(query);
  }
  useLayoutEffect(() => {
    // The parent caught up with the newest text: older echoes are no longer on their way.
    if (query === lastTold.current) {
      told.current = new Set([query]);
      return;
    }
    if (told.current.has(query)) return;
    told.current = new Set([query]);
    lastTold.current = query;
    if (!OWN_TEXT) return;
    const el = input.current as unknown as HTMLInputElement | null;
    if (el && el.value !== query) el.value = query;
    // A query set from outside: the field's own copy follows the page's input, before paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setText(query);
  }, [query]);
  const tell = (next: string) => {
    told.current.add(next);
    lastTold.current = next;
    onChanged(next);
  };

  // The field's text is the parent's query a moment ahead: the suggestions follow it, so a key's
  // chips are drawn in the key's own frame while the parent catches up behind it. (Drawing them in
  // a deferred pass instead put a frame between the key and its chips: slower in the bench.) On
  // the web the parent hears of the text once those chips are drawn, as a transition, so its
  // redraw never holds them back.
  const hasQuery = text !== '';
  // An empty query runs no search at all.
  const models = useAtomValue(text.trim() !== '' ? categorySearchProvider(text) : noModels);
  const showChips = focused && !dismissed && hasQuery && models.length > 0;
  useKeepFocusOnPress(chipsArea, showChips);

  const edit = (typed: string) => {
    // Digits typed on a Latin keyboard are shown in Persian, as every number of the app is ("پژو 20"
    // reads "پژو ۲۰"); the search compares digits of both kinds alike.
    const next = fa(typed);
    if (OWN_TEXT && next !== typed) {
      // The page holds the text: it shows the Persian digits too, the caret where it was (a digit
      // stays one character).
      const el = input.current as unknown as HTMLInputElement | null;
      const at = el?.selectionStart ?? null;
      putInto(next);
      if (el && at != null) el.setSelectionRange(at, at);
    }
    setText(next);
    setDismissed(false);
    // The parent's answer to a key often redraws its whole screen; as a transition it waits until
    // the field and its chips are on screen, and a newer key supersedes it.
    if (!OWN_TEXT) startTransition(() => tell(next));
  };
  const typed = OWN_TEXT ? text : null;
  useEffect(() => {
    if (typed == null || typed === lastTold.current) return;
    startTransition(() => tell(typed));
    // The parent hears of the drawn text only: [tell] is the newest closure either way.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typed]);
  const clear = () => {
    putInto('');
    setText('');
    tell('');
  };

  const choose = (model: CarModel) => {
    setText(model.name);
    putInto(model.name);
    tell(model.name);
    setFocused(false);
    input.current?.blur();
    onSelected(model);
  };
  const chooseRef = useRef(choose);
  const fieldActions: FieldActions = {
    edit,
    clear,
    focus: (on) => {
      setFocused(on);
      setDismissed(false);
    },
    escape: () => {
      if (!showChips) return false;
      setDismissed(true);
      return true;
    },
  };
  const actions = useRef(fieldActions);
  useEffect(() => {
    chooseRef.current = choose;
    actions.current = fieldActions;
  });
  useFocusWithin(root, (on) => actions.current.focus(on));

  return (
    // Raised over what follows it, so the list drawn below the field covers that instead of
    // pushing it down.
    <View ref={root} testID={testID} style={{ zIndex: showChips ? 10 : undefined }}>
      <SearchField
        text={OWN_TEXT ? initial : text}
        hasQuery={hasQuery}
        hint={hint}
        testID={testID}
        inputRef={input}
        actions={actions}
      />
      {showChips ? (
        // Right after the field in the page, for the keyboard and screen readers alike.
        <View
          ref={chipsArea}
          style={{
            position: 'absolute',
            top: '100%',
            start: 0,
            end: -listReach,
            marginTop: 6,
            zIndex: 10,
            maxHeight: SUGGESTIONS_MAX_HEIGHT,
            borderRadius: 16,
            borderWidth: 1,
            borderColor: colors.line,
            backgroundColor: colors.surface,
            boxShadow: [...colors.shadowMd],
            overflow: 'hidden',
          }}
          testID={`${testID}-suggestions`}
        >
          <ScrollView
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 10 }}
          >
            {/* Keyed by place: a new answer changes the labels of the chips already drawn
                instead of replacing them. */}
            {models.map((m, i) => (
              <Suggestion key={i} model={m} onChoose={chooseRef} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}
