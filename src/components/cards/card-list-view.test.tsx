import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderKit } from '@/components/test-kit';
import { CardListView } from './card-list-view';

const rows = Array.from({ length: 200 }, (_, i) => i);
const drawn = () => screen.queryAllByTestId(/^row-\d+$/).map((e) => Number(e.props.testID.slice(4)));

async function renderList() {
  await renderKit(
    <CardListView
      testID="list"
      data={rows}
      keyExtractor={String}
      renderItem={({ item }) => <View testID={`row-${item}`} style={{ height: 150 }} />}
    />,
  );
  // The list tells it has loaded a frame later.
  await act(() => new Promise((done) => setTimeout(done, 32)));
}

// A long list on a phone keeps a screenful of rows drawn and moves them as it scrolls: drawing
// every row would cost a feed of hundreds of cards its memory and its first frame.
describe("the phones' list of cards", () => {
  it('draws the first screenful of a long list, not every row', async () => {
    await renderList();
    const first = drawn();
    expect(first).toContain(0);
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(40);
  });

  it('draws the rows scrolled to in place of the first ones', async () => {
    await renderList();
    await fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 10_000 },
        contentSize: { width: 400, height: 20_000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    const now = drawn();
    expect(now).not.toContain(0);
    expect(now.some((i) => i >= 90 && i <= 110)).toBe(true);
    expect(now.length).toBeLessThan(40);
  });
});
