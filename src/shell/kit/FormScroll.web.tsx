import { ScrollView } from 'react-native';

import type { FormScrollProps } from './FormScroll';

/**
 * The browser keeps a focused input in view by itself, so the web needs no keyboard tracking (and
 * none of its native libraries): a plain scroll view that still lets a tap reach a control.
 */
export function FormScroll(props: FormScrollProps) {
  // The keyboard-only settings mean nothing to a plain scroll view.
  const {
    bottomOffset: _offset,
    disableScrollOnKeyboardHide: _hide,
    enabled: _enabled,
    extraKeyboardSpace: _space,
    mode: _mode,
    ScrollViewComponent: _view,
    ref,
    ...rest
  } = props;
  return <ScrollView keyboardShouldPersistTaps="handled" {...rest} ref={ref} />;
}
