/*
 * Returns the Spanish message for the length limit a password breaks, or null when it fits;
 * lengths equal to either limit are accepted.
 */
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '@vantora/contract/accountRules';

/** The server's rules for a new password. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`;
  }
  return password.length > MAX_PASSWORD_LENGTH
    ? `La contraseña debe tener como máximo ${MAX_PASSWORD_LENGTH} caracteres.`
    : null;
}
