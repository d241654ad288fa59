import { Platform, type ViewProps } from 'react-native';

/**
 * What a view that stays built but is not shown (a tab under the shown one, a
 * pager's page off screen, the app under an open dialog) needs to be out of reach:
 * no keyboard focus, no pointer and nothing for a screen reader. `aria-hidden`
 * alone still lets Tab and Enter reach it in the browser; `inert` does not.
 */
export function hiddenProps(hidden: boolean): ViewProps {
  const props: ViewProps & { inert?: boolean } = {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
  // A phone has no Tab key, and its hidden views are either not drawn or covered.
  if (Platform.OS === 'web') props.inert = hidden;
  return props;
}
