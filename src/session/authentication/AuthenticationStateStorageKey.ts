/** The storage key of the persisted authentication state. */
export const AuthenticationStateStorageKey = Object.freeze({
    IsAuthenticated: "is_authenticated",
} as const);
