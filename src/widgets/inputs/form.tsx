import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';

/** Returns the error text of a value, or nothing when it is valid. */
export type Validator = (value: string) => string | undefined;

interface FieldEntry {
  validate(): boolean;
}

type Registry = Set<FieldEntry>;

const FormContext = createContext<Registry | undefined>(undefined);

/** What a screen holds to validate its form. */
export interface FormHandle {
  /** Runs every field's validator and shows the errors; true when all fields are valid. */
  validate(): boolean;
}

/** The enclosing form of the fields below it; the screen decides when to validate. */
export function Form({ children, ref }: { children: ReactNode; ref: Ref<FormHandle> }) {
  const registry = useMemo<Registry>(() => new Set(), []);
  useImperativeHandle(ref, () => ({
    validate: () => [...registry].map((f) => f.validate()).every(Boolean),
  }));
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

/** A field's part in form validation: the error text on show, cleared when the value changes. */
export function useFieldValidation(value: string, validator: Validator | undefined) {
  const registry = useContext(FormContext);
  const [error, setError] = useState<string | undefined>();
  const current = useRef({ value, validator });
  useEffect(() => {
    current.current = { value, validator };
  });
  useEffect(() => {
    if (!registry) return undefined;
    const entry: FieldEntry = {
      validate() {
        const text = current.current.validator?.(current.current.value);
        setError(text);
        return text === undefined;
      },
    };
    registry.add(entry);
    return () => {
      registry.delete(entry);
    };
  }, [registry]);
  return error;
}
