import { fireEvent, render, screen } from '@testing-library/react-native';

import { LONG_LIST_ROWS, MultiSelectList, type MultiSelectItem } from './MultiSelectList';

const itemsOf = (count: number): MultiSelectItem[] => Array.from({ length: count }, (_, index) => ({ label: `Category ${index + 1}`, value: `c${index + 1}` }));

describe('MultiSelectList', () => {
  // A short list draws every row; a long one only a window of them, but both report the whole
  // new selection in row order, ticks far from the row pressed included.
  test.each([
    ['a short list', LONG_LIST_ROWS, LONG_LIST_ROWS],
    ['a list of 20,000', 20_000, 40],
  ])('%s (%i rows): no more rows drawn than fit, and the selection reported in row order', async (_case, count, drawnAtMost) => {
    const items = itemsOf(count);
    const onChange = jest.fn();
    await render(<MultiSelectList items={items} selected={[items[count - 1].value, 'c3']} onChange={onChange} />);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.length).toBeLessThanOrEqual(drawnAtMost);
    if (count === LONG_LIST_ROWS) expect(boxes).toHaveLength(count);
    expect(screen.getByRole('checkbox', { name: 'Category 3' })).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Category 2' }));
    expect(onChange).toHaveBeenLastCalledWith([items[1], items[2], items[count - 1]]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Category 3' }));
    expect(onChange).toHaveBeenLastCalledWith([items[count - 1]]);
  });
});
