import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform } from 'react-native';

import { pageAccessibility } from '@/platform/pageAccessibility';

interface FieldInError {
  node: () => unknown;
  focus: () => void;
}

interface FieldErrorsValue {
  /** A field in error, until the call it gives back. */
  register: (field: FieldInError) => () => void;
  /** Once the render under way is done, moves focus to the first field in error. */
  focusFirst: () => void;
}

const FieldErrorsContext = createContext<FieldErrorsValue | null>(null);

/** Holds the fields in error of one form (a page, a sheet), so a failed save can take the grower to the first. */
export function FieldErrors({ children }: { children: ReactNode }) {
  const fields = useRef(new Set<FieldInError>());
  const [requests, setRequests] = useState(0);
  // A parent's effects run after its children's: the fields that took an error in the same render
  // have registered by now.
  useEffect(() => {
    if (requests === 0) return;
    const [first] = pageAccessibility.inReadingOrder([...fields.current]);
    first?.focus();
  }, [requests]);
  const value = useMemo<FieldErrorsValue>(
    () => ({
      register: (field) => {
        fields.current.add(field);
        return () => void fields.current.delete(field);
      },
      focusFirst: () => setRequests((count) => count + 1),
    }),
    [],
  );
  return <FieldErrorsContext.Provider value={value}>{children}</FieldErrorsContext.Provider>;
}

const nothing = () => undefined;

/** What a failed save calls: focus goes to the first field that then shows an error. */
export function useFocusFirstError(): () => void {
  return useContext(FieldErrorsContext)?.focusFirst ?? nothing;
}

export interface FieldErrorProps {
  /** For the control: invalid, and described by the error's text. */
  control: { 'aria-invalid'?: true; 'aria-describedby'?: string; accessibilityHint?: string };
  /** For the error's text. */
  errorId: string;
}

/**
 * A control that may show an error: while `error` is a text it is invalid, described by that text (the
 * web reads `aria-describedby`; TalkBack reads the hint after the name), and a failed save may focus it.
 * `sharedErrorId` names a text that several controls share, shown once by the form, in place of the
 * control's own.
 */
export function useFieldError(
  error: string | undefined,
  target: RefObject<{ focus: () => void } | null>,
  sharedErrorId?: string,
): FieldErrorProps {
  const ownId = useId();
  const errorId = sharedErrorId ?? ownId;
  const register = useContext(FieldErrorsContext)?.register;
  const inError = error !== undefined && error !== '';
  useEffect(() => {
    if (!inError || register === undefined) return undefined;
    return register({ node: () => target.current, focus: () => target.current?.focus() });
  }, [inError, register, target]);
  return { control: inError ? invalidProps(error, errorId) : {}, errorId };
}

/** The props of a control in error: invalid, described by the text under `errorId`. */
export function invalidProps(error: string, errorId: string): FieldErrorProps['control'] {
  return Platform.OS === 'web'
    ? { 'aria-invalid': true, 'aria-describedby': errorId }
    : { 'aria-invalid': true, accessibilityHint: error };
}

/** For a control in a list, where it cannot hold a hook of its own: a failed save may focus it. */
export function FocusOnError({
  error,
  target,
}: {
  error: string | undefined;
  target: RefObject<{ focus: () => void } | null>;
}) {
  useFieldError(error, target);
  return null;
}
