import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { StableListCell } from './StableListCell';

type Item = { id: number };

let drawn: number[] = [];

function Row({ item }: { item: Item }) {
  drawn.push(item.id);
  return <Text>{`row ${item.id}`}</Text>;
}

function List({ data }: { data: Item[] }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <Row item={item} />}
      CellRendererComponent={StableListCell}
      initialNumToRender={20}
    />
  );
}

const items = (...ids: number[]) => ids.map((id) => ({ id }));

describe('a list cell that keeps its drawing', () => {
  const one = { id: 1 };
  const two = { id: 2 };
  const three = { id: 3 };

  it.each([
    ['the list grows at its end', [one, two, three, ...items(4, 5)], [4, 5]],
    ['a row gets a new record (a refresh)', [one, { id: 2 }, three], [2]],
    ['a row is taken out: those after it move up', [one, three], [3]],
    ['a row comes first: every row moves down', [{ id: 0 }, one, two, three], [0, 1, 2, 3]],
  ])('when %s, draws again only the rows that changed', (_case, next, redrawn) => {
    const { rerender } = render(<List data={[one, two, three]} />);
    expect(drawn).toEqual([1, 2, 3]);
    drawn = [];
    rerender(<List data={next} />);
    expect(drawn).toEqual(redrawn);
    // Every row of the new list stands in it, those not drawn again included.
    for (const { id } of next) expect(screen.getByText(`row ${id}`)).toBeTruthy();
  });

  afterEach(() => {
    drawn = [];
  });
});
