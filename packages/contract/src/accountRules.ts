/** The account rules of every password and user name: the seed's settings, the office's forms. */
export const MIN_PASSWORD_LENGTH = 8;
/** The sign-in route takes passwords up to this length. */
export const MAX_PASSWORD_LENGTH = 1024;
/** 1 to 64 characters among letters, digits and . _ @ - */
export const USERNAME_PATTERN = '^[A-Za-z0-9._@-]{1,64}$';
/** A document number: digits, letters, dots and hyphens (or none). */
export const CEDULA_PATTERN = '^[0-9A-Za-z.-]*$';
