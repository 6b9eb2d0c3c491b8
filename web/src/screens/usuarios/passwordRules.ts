/** The server's rules for a new password (8 to 1024 characters). */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'La contraseña debe tener al menos 8 caracteres.';
  return password.length > 1024 ? 'La contraseña debe tener como máximo 1024 caracteres.' : null;
}
