import type { DocumentTitleOptions } from '@react-navigation/native';

/** The page is titled after the screen in front, as `titleOf` names it. */
export function documentTitleOptions(
  titleOf: (title: unknown, route: string | undefined) => string,
): DocumentTitleOptions {
  return { enabled: true, formatter: (options, route) => titleOf(options?.title, route?.name) };
}
