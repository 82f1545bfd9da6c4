/** Every key the client keeps in the platform store. */
export const TOKEN_KEY = 'token';
