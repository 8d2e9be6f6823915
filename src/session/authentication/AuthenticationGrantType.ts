/** The grant type texts an authentication strategy names itself by. */
export const AuthenticationGrantType = Object.freeze({
    password: "password",
} as const);
