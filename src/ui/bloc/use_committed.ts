import { useEffect, useRef, useState } from 'react';

/**
 * Holders that start loading as soon as they exist, made when the view is committed and closed with
 * it. A render that React throws away (a lazy page suspending, an interrupted render) makes none, so
 * their loads are sent once per page, not once per attempt.
 */
export function useCommitted<T>(create: () => T, close: (value: T) => void): T | null {
  const [value, setValue] = useState<T | null>(null);
  const make = useRef({ create, close });
  useEffect(() => {
    const { create: build, close: closer } = make.current;
    const made = build();
    setValue(made);
    return () => closer(made);
  }, []);
  return value;
}
