import { useEffect, useRef } from 'react';

/** A ref holding the value of the latest render, for an object made once that reads the value later. */
export function useCurrentValue<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
