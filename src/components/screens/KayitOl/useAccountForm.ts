import { useCallback, useState } from 'react';

import { alert } from '@/platform/alert';

/**
 * The fields of an account form and its check: `validate` tells the first problem the form has
 * and answers whether it may go.
 */
export function useAccountForm<F extends object>(
  initial: F | (() => F),
  firstProblem: (form: F) => string | undefined,
) {
  const [form, setForm] = useState<F>(initial);
  const change = useCallback(
    <K extends keyof F>(name: K, value: F[K]) =>
      setForm((current) => ({ ...current, [name]: value })),
    [],
  );
  const validate = (): boolean => {
    const problem = firstProblem(form);
    if (problem) alert('Hata', problem);
    return !problem;
  };
  return { form, change, validate };
}
