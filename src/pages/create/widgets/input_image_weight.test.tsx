/*
 * Checks that the slider exists only while an entry is chosen, and that a newly chosen entry does
 * not inherit the slider position of the one before. The notifier is driven directly, inside act
 * so the component renders again before each check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { InputImageModel } from '../../../model/create_model';
import { ValueNotifier } from '../value_notifier';
import { InputImageWeight } from './input_image_weight';

const position = () => screen.getByTestId('input-weight').props.value;

describe('the weight slot of the chosen input image', () => {
  it('starts a new slider for each chosen entry, also of the same photo', () => {
    const chosen = new ValueNotifier<InputImageModel | null>(null);
    render(<InputImageWeight notifier={chosen} />);
    expect(screen.queryByTestId('input-weight')).toBeNull();

    act(() => {
      chosen.value = new InputImageModel('file:///album/cat.jpg', null, 0.3);
    });
    // Weight 0.3 reads as 20 and the default 0.50 as 60, so a slider carried over to the second
    // entry would still say 20.
    expect(position()).toBe(20);
    // The same photo picked again is a new entry at the default weight.
    act(() => {
      chosen.value = new InputImageModel('file:///album/cat.jpg', null);
    });
    expect(screen.getByTestId('input-weight-text')).toHaveTextContent('0.50');
    expect(position()).toBe(60);

    act(() => {
      chosen.value = null;
    });
    expect(screen.queryByTestId('input-weight')).toBeNull();
  });
});
