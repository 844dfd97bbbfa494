import type { DocumentTitleOptions } from '@react-navigation/native';

/** A phone has no page title. */
export function documentTitleOptions(
  _titleOf: (title: unknown, route: string | undefined) => string,
): DocumentTitleOptions {
  return { enabled: false };
}
