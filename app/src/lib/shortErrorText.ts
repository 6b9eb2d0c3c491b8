import { failureMessage } from './failureMessage';

/** How long the text of a failure shown on a screen may be. */
export const SHORT_ERROR_LENGTH = 160;

/**
 * The first line of a failure's message, cut to `SHORT_ERROR_LENGTH`
 * characters: what a screen can show of an error without its stack or the
 * long explanations some errors carry.
 */
export function shortErrorText(error: unknown): string {
  const line = failureMessage(error).trim().split('\n', 1)[0].trim();
  if (line.length <= SHORT_ERROR_LENGTH) return line;
  return `${line.slice(0, SHORT_ERROR_LENGTH - 1).trimEnd()}…`;
}
