/*
 * Checks the single-choice list from three sides: the key it starts from, what a press reports,
 * and what its ref handle and a changed default do to the mark. The tests read the mark from the
 * accessibility state of the radio rows and compare it with the calls the owner's callback
 * received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Checkbox, type CheckboxHandle } from './Checkbox';

const TYPES = { simple: 'ساده', variable: 'متغیر' };
/**
 * Returns a list, so an expectation of one label also proves that no second row is marked.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);

describe('Checkbox', () => {
  it.each<[string, string | undefined, string[]]>([
    ['a known key', 'variable', ['متغیر']],
    ['an unknown key: the first', 'grouped', ['ساده']],
    ['no default: the first', undefined, ['ساده']],
  ])('starts from %s, without telling its owner', (_, defaultValue, expected) => {
    const onChange = jest.fn();
    render(<Checkbox items={TYPES} defaultValue={defaultValue} onChange={onChange} />);
    expect(checked()).toEqual(expected);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('tells every press, also of the key already selected', () => {
    const onChange = jest.fn();
    render(<Checkbox items={TYPES} defaultValue="simple" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'ساده' }));
    fireEvent.press(screen.getByRole('radio', { name: 'متغیر' }));
    // The first press lands on the key already marked and is still reported, so the owner sees two
    // calls.
    expect(onChange.mock.calls).toEqual([['simple'], ['variable']]);
    expect(checked()).toEqual(['متغیر']);
  });

  it('offers getValue, a silent setValue and a telling toggle through its handle', () => {
    const onChange = jest.fn();
    const handle = createRef<CheckboxHandle>();
    render(<Checkbox ref={handle} items={TYPES} defaultValue="simple" onChange={onChange} />);
    expect(handle.current?.getValue()).toBe('simple');
    // Inside act, so the render that rebuilds the handle is done before getValue is read below.
    act(() => handle.current?.setValue('variable'));
    expect(checked()).toEqual(['متغیر']);
    expect(handle.current?.getValue()).toBe('variable');
    expect(onChange).not.toHaveBeenCalled();
    act(() => handle.current?.toggle('simple'));
    expect(checked()).toEqual(['ساده']);
    expect(onChange).toHaveBeenCalledWith('simple');
  });

  it('follows its owner when the default changes, and keeps a press otherwise', () => {
    const { rerender } = render(<Checkbox items={TYPES} defaultValue="simple" />);
    fireEvent.press(screen.getByRole('radio', { name: 'متغیر' }));
    rerender(<Checkbox items={TYPES} defaultValue="simple" />);
    expect(checked()).toEqual(['متغیر']);
    // The default must really change for the mark to follow. Going to variable and back to simple
    // gives two changes, and the second one overrides the earlier press.
    rerender(<Checkbox items={TYPES} defaultValue="variable" />);
    rerender(<Checkbox items={TYPES} defaultValue="simple" />);
    expect(checked()).toEqual(['ساده']);
  });

  it('says so when it has no items', () => {
    render(<Checkbox />);
    expect(screen.getByText('هیچ موردی یافت نشد')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
