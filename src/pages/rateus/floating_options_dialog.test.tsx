/*
 * Renders the grouped options directly, without the modal around them, and checks the lines
 * between rows, what a tap does and how a row's text looks. onClose is a stand-alone callback
 * here, so the tests see when the content asks to close, not a sheet going away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FloatingOption, FloatingOptionsDialog } from './floating_options_dialog';

describe('FloatingOptionsDialog', () => {
  // The line is the bottom border of each row but the last, so 3 rows give 2 lines and a single
  // row gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])('a group of %d rows has %d separating lines', (rows, lines) => {
    const group = Array.from(
      { length: rows },
      (_, i) => new FloatingOption(`Row ${i}`, false, undefined, () => undefined),
    );
    render(<FloatingOptionsDialog groups={[group]} onClose={() => undefined} />);
    expect(screen.queryAllByTestId('floating-option-separated')).toHaveLength(lines);
  });

  it('a description row does nothing and leaves the sheet open', () => {
    const onClose = jest.fn();
    render(
      <FloatingOptionsDialog groups={[[new FloatingOption('Save to album?')]]} onClose={onClose} />,
    );
    fireEvent.press(screen.getByText('Save to album?'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a row with an action closes the sheet first, then acts', () => {
    // Both callbacks write to one list, so the comparison proves their order as well as that each
    // ran once.
    const order: string[] = [];
    const groups = [
      [
        new FloatingOption('Save'),
        new FloatingOption('HD', true, undefined, () => order.push('act')),
      ],
      [new FloatingOption('Cancel', false, undefined, () => order.push('cancel'))],
    ];
    render(<FloatingOptionsDialog groups={groups} onClose={() => order.push('close')} />);
    fireEvent.press(screen.getByText('HD'));
    expect(order).toEqual(['close', 'act']);
  });

  // Colour follows isEmphasizing and weight follows the presence of onTap.
  it.each([
    [
      'an emphasized action',
      new FloatingOption('HD', true, undefined, () => undefined),
      '#A2FF8A',
      '500',
    ],
    ['a plain description', new FloatingOption('Choose', false), 'rgba(255,255,255,0.7)', '400'],
  ])('%s has its colour and weight', (_name, option, color, fontWeight) => {
    render(<FloatingOptionsDialog groups={[[option]]} onClose={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByText(option.title).props.style)).toMatchObject({
      color,
      fontWeight,
    });
  });
});
