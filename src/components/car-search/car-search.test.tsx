import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { CarModel } from '@/data/models/catalog';
import { renderKit } from '@/components/test-kit';
import { CarSearch } from './car-search';

const mockSearches: string[] = [];

jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  const catalog = jest.requireActual('@/data/models/catalog');
  const leaf = (id: number, name: string, slug: string) =>
    catalog.Category.fromJson({ id, name, slug, category_type: 'internal' });
  const tree = [
    catalog.Category.fromJson({
      id: 1,
      name: 'پژو',
      slug: 'peugeot',
      category_type: 'internal',
      children: [
        { id: 11, name: 'پژو ۲۰۶', slug: 'peugeot-206', category_type: 'internal' },
        { id: 12, name: 'پژو ۲۰۷', slug: 'peugeot-207', category_type: 'internal' },
        { id: 13, name: 'پژو پارس', slug: 'peugeot-pars', category_type: 'internal' },
      ],
    }),
    leaf(2, 'دنا پلاس', 'dena-plus'),
  ];
  const members = new Map();
  return {
    categorySearchProvider: (q: string) => {
      if (!members.has(q)) {
        members.set(
          q,
          atom(() => {
            mockSearches.push(q);
            return catalog.categorySearch(tree, q);
          }),
        );
      }
      return members.get(q);
    },
  };
});

function Harness({
  onSelected,
  onChanged,
}: {
  onSelected: (m: CarModel) => void;
  onChanged?: (t: string) => void;
}) {
  const [query, setQuery] = useState('');
  return (
    <>
      <CarSearch
        query={query}
        hint="جست‌وجو"
        onChanged={(t) => {
          setQuery(t);
          onChanged?.(t);
        }}
        onSelected={onSelected}
      />
      {/* Lets a test replace the query from the parent's side. */}
      <CarSearch
        query={query === 'reset' ? '' : query}
        onChanged={() => {}}
        onSelected={() => {}}
        testID="mirror"
      />
    </>
  );
}

const input = () => screen.getByTestId('car-search-input');
const chips = () => screen.queryByTestId('car-search-suggestions');

beforeEach(() => {
  mockSearches.length = 0;
});

describe('CarSearch', () => {
  it('an empty query shows no clear icon and no chips, and runs no search', async () => {
    await renderKit(<Harness onSelected={() => {}} />);
    await fireEvent(input(), 'focus');
    expect(screen.queryByTestId('car-search-clear')).toBeNull();
    expect(chips()).toBeNull();
    expect(mockSearches).toEqual([]);
  });

  it('shows the matching models while focused, and none for blanks or misses', async () => {
    await renderKit(<Harness onSelected={() => {}} />);
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'پژو');
    expect(screen.getByText('پژو ۲۰۶')).toBeTruthy();
    expect(screen.getByText('پژو پارس')).toBeTruthy();
    expect(screen.queryByText('دنا پلاس')).toBeNull();
    await fireEvent.changeText(input(), '   ');
    expect(chips()).toBeNull();
    await fireEvent.changeText(input(), 'zzz');
    expect(chips()).toBeNull();
    await fireEvent.changeText(input(), 'dena');
    expect(screen.getByText('دنا پلاس')).toBeTruthy();
    await fireEvent(input(), 'blur');
    expect(chips()).toBeNull();
  });

  it('a chip fills the field, hides the chips and reports the model after the text', async () => {
    const events: string[] = [];
    await renderKit(
      <Harness
        onChanged={(t) => events.push(`changed:${t}`)}
        onSelected={(m) => events.push(`selected:${m.categoryId}`)}
      />,
    );
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), '۲۰۷');
    await fireEvent.press(screen.getByText('پژو ۲۰۷'));
    expect(events).toEqual(['changed:۲۰۷', 'changed:پژو ۲۰۷', 'selected:12']);
    expect(input().props.value).toBe('پژو ۲۰۷');
    expect(chips()).toBeNull();
    // Typing again brings them back.
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'پژو ۲');
    expect(chips()).not.toBeNull();
  });

  it('a chip whose place now holds another model chooses the new one', async () => {
    const chosen: number[] = [];
    await renderKit(<Harness onSelected={(m) => chosen.push(m.categoryId)} />);
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'پژو');
    expect(screen.getByText('پژو ۲۰۶')).toBeTruthy();
    // The first place held "پژو ۲۰۶" a key ago.
    await fireEvent.changeText(input(), 'dena');
    expect(screen.queryByText('پژو ۲۰۶')).toBeNull();
    await fireEvent.press(screen.getByText('دنا پلاس'));
    expect(chosen).toEqual([2]);
    expect(input().props.value).toBe('دنا پلاس');
  });

  it('Escape hides the chips and keeps the focus; the next key brings them back', async () => {
    await renderKit(<Harness onSelected={() => {}} />);
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'پژو');
    expect(chips()).not.toBeNull();
    const stopped = jest.fn();
    await fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Escape', stopPropagation: stopped } });
    expect(chips()).toBeNull();
    expect(stopped).toHaveBeenCalledTimes(1);
    // With nothing open, Escape goes on to whatever holds the field (a sheet closes).
    await fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Escape', stopPropagation: stopped } });
    expect(stopped).toHaveBeenCalledTimes(1);
    await fireEvent.changeText(input(), 'پژو ۲');
    expect(chips()).not.toBeNull();
  });

  it('the clear icon empties the field and reports the empty text', async () => {
    const changed = jest.fn();
    await renderKit(<Harness onSelected={() => {}} onChanged={changed} />);
    await fireEvent.changeText(input(), 'پژو');
    await fireEvent.press(screen.getByTestId('car-search-clear'));
    expect(changed).toHaveBeenLastCalledWith('');
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('car-search-clear')).toBeNull();
  });

  it('takes a new query from the parent', async () => {
    await renderKit(<Harness onSelected={() => {}} />);
    await act(async () => await fireEvent.changeText(input(), 'پژو'));
    expect(screen.getByTestId('mirror-input').props.value).toBe('پژو');
    await act(async () => await fireEvent.changeText(input(), 'reset'));
    expect(screen.getByTestId('mirror-input').props.value).toBe('');
  });

  // The field and its clear icon are drawn once per text: a parent that hands in a new handler
  // between keys must still hear the next key through that new handler.
  it.each([
    ['a key', async () => await fireEvent.changeText(input(), 'پژو ۲'), 'پژو ۲'],
    ['the clear icon', async () => await fireEvent.press(screen.getByTestId('car-search-clear')), ''],
  ])('%s after the parent replaced its handler reaches the new one', async (_, act_, text) => {
    const first = jest.fn();
    const second = jest.fn();
    const swap = { run: () => {} };
    function Swapping() {
      const [onChanged, setOnChanged] = useState(() => first);
      useEffect(() => {
        swap.run = () => setOnChanged(() => second);
      }, []);
      return <CarSearch query="پژو" onChanged={onChanged} onSelected={() => {}} />;
    }
    await renderKit(<Swapping />);
    await act(() => swap.run());
    await act(act_);
    expect(second).toHaveBeenLastCalledWith(text);
    expect(first).not.toHaveBeenCalled();
  });
});
