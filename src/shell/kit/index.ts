export { BackBar, type BackBarProps } from './BackBar';
export { BackButton, type BackButtonProps } from './BackButton';
export { Button, type ButtonProps } from './Button';
export { Choice, ChoiceGroup, type ChoiceGroupProps, type ChoiceProps } from './Choice';
export { digitsOnly } from './digits';
export { ErrorText } from './ErrorText';
export { FormScroll, type FormScrollProps } from './FormScroll';
export { Heading } from './Heading';
export { InternalPage, Page, type InternalPageProps, type PageProps } from './Page';
export {
  color,
  controlTone,
  workTone,
  type ControlTone,
  type GlyphName,
  type ToneName,
  type WorkTone,
  type WorkToneKind,
} from './palette';
export { PlaceholderField, type PlaceholderFieldProps } from './PlaceholderField';
export { PlantIcon } from './PlantIcon';
export { ShortcutRow } from './ShortcutRow';
export { styles } from './styles';
export { useFormClose } from './useFormClose';
export { useMounted } from './useMounted';
export { WordGap } from './WordGap';
export { WorkLabel } from './WorkLabel';
