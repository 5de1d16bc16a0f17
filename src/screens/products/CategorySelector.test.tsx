/*
 * Checks the category tree through what it renders and reports: the indent of each level, an entry
 * left out for want of its parent, and the list handed to the change callback. A helper draws a
 * fixed set of categories and returns the callback mock, whose calls the tests read after pressing
 * boxes or names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CategoryItem, ProductCategory } from './api';
import { CategorySelector } from './CategorySelector';

/**
 * Ids 1, 2 and 3 form a chain three levels deep, 4 is a second root, and 5 names a parent, 77,
 * that is not in the list.
 */
const CATS: CategoryItem[] = [
  { id: 1, name: 'پوشاک', parent: 0 },
  { id: 2, name: 'زنانه', parent: 1 },
  { id: 3, name: 'مانتو', parent: 2 },
  { id: 4, name: 'خانه', parent: 0 },
  { id: 5, name: 'بی‌سرپرست', parent: 77 },
];

/** How far from the start edge a box sits: the start padding of every block around it. */
type Element = ReturnType<typeof screen.getByRole>;

function indentOf(element: Element): number {
  let total = 0;
  for (let node: Element | null = element.parent; node; node = node.parent) {
    // Host views only: a component and the view it draws carry the same style.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style);
    // Each nested block adds its own padding, so مانتو, inside two blocks of 20, sums to 40, while
    // a root sums to 0.
    if (typeof style?.paddingStart === 'number') total += style.paddingStart;
  }
  return total;
}

const box = (name: string) => screen.getByRole('checkbox', { name });

function show(prevCats?: ProductCategory[]) {
  const onChangeCats = jest.fn();
  render(<CategorySelector wooCats={CATS} prevCats={prevCats} onChangeCats={onChangeCats} />);
  return onChangeCats;
}

describe('CategorySelector', () => {
  it('indents 20 points per level and hides an entry whose parent is missing', () => {
    show();
    expect(['پوشاک', 'زنانه', 'مانتو', 'خانه'].map((name) => [name, indentOf(box(name))])).toEqual([
      ['پوشاک', 0],
      ['زنانه', 20],
      ['مانتو', 40],
      ['خانه', 0],
    ]);
    expect(screen.queryByText('بی‌سرپرست')).toBeNull();
  });

  it('reports the product’s categories once at first, then every change in the order chosen', () => {
    const onChangeCats = show([{ id: 4, name: 'خانه', slug: 'home' }, { id: 15 }]);
    // The selector reports from an effect that also runs on mounting, hence one call before any
    // press. Id 15 is not in CATS and gets no box, yet it stays in the reports.
    expect(onChangeCats).toHaveBeenCalledTimes(1);
    expect(onChangeCats).toHaveBeenLastCalledWith([
      { id: 4, name: 'خانه', slug: 'home' },
      { id: 15 },
    ]);
    expect(box('خانه').props.accessibilityState.checked).toBe(true);

    fireEvent.press(box('زنانه'));
    // Presses the name instead of the box, since the row around both toggles as well.
    fireEvent.press(screen.getByText('پوشاک'));
    expect(onChangeCats).toHaveBeenLastCalledWith([
      { id: 4, name: 'خانه', slug: 'home' },
      { id: 15 },
      { id: 2, name: 'زنانه' },
      { id: 1, name: 'پوشاک' },
    ]);
    // Both ancestors of مانتو are chosen by now; choosing a parent must not choose its children.
    expect(box('مانتو').props.accessibilityState.checked).toBe(false);

    fireEvent.press(box('خانه'));
    expect(onChangeCats).toHaveBeenLastCalledWith([
      { id: 15 },
      { id: 2, name: 'زنانه' },
      { id: 1, name: 'پوشاک' },
    ]);
  });

  it('reports an empty list once the last category is removed, and an absent list as empty', () => {
    const onChangeCats = show([{ id: 3, name: 'مانتو' }]);
    fireEvent.press(box('مانتو'));
    expect(onChangeCats).toHaveBeenLastCalledWith([]);

    const fresh = jest.fn();
    render(<CategorySelector wooCats={[]} onChangeCats={fresh} />);
    expect(fresh.mock.calls).toEqual([[[]]]);
  });
});
