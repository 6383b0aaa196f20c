import { useEffect, useState } from 'react';

/** A screen's form logic, made once with the screen, started on mount and disposed on unmount. */
export function useStartedForm<F extends { start(): void; dispose(): void }>(make: () => F): F {
  const [form] = useState(make);
  useEffect(() => {
    form.start();
    return () => form.dispose();
  }, [form]);
  return form;
}
