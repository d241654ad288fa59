/*
 * Checks that dragging the weight slider changes the model and the label while the slider's own
 * `value` prop stays fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { InputImageModel } from '../../../model/create_model';
import { CreateImageWeight } from './create_image_weight';

/**
 * Sends the slider's native change event, so the component's real `onValueChange` runs.
 */
const slide = (v: number) =>
  act(() =>
    fireEvent(screen.getByTestId('input-weight'), 'RNCSliderValueChange', {
      nativeEvent: { value: v },
    }),
  );

describe('image-weight slider', () => {
  // The fraction 50.4 gives the same weight as 50, which shows the rounding to whole steps. The
  // last row ends at position 0, the lowest weight.
  it.each([
    // position 50 sets 0.44999..., whose own position would be 49
    [[50], 0.44999999999999996, '0.45'],
    [[3], 0.215, '0.21'],
    [[10, 50.4], 0.44999999999999996, '0.45'],
    [[100, 0], 0.2, '0.20'],
  ])(
    'dragged through %j: weight %p, label %s, the slider left where the finger put it',
    (steps, weight, label) => {
      // A new object for each case, because the component writes the weight into it.
      const model = { weight: 0.5 } as InputImageModel;
      render(<CreateImageWeight model={model} />);
      const start = screen.getByTestId('input-weight').props.value;
      // Weights 0.2 to 0.7 span positions 0 to 100, so 0.5 sits at 60.
      expect(start).toBe(60);
      steps.forEach(slide);
      expect(model.weight).toBe(weight);
      expect(screen.getByTestId('input-weight-text')).toHaveTextContent(label);
      // Never fed back its own (truncated) position while the finger is down.
      expect(screen.getByTestId('input-weight').props.value).toBe(start);
    },
  );
});
