/** The session token's name in the secure store; the boot script reads it too (vite.config.ts). */
export const TOKEN_KEY = 'senvu.token';
