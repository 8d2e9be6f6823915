/** The ways a page can reach the add-in API. */
export enum SupportedMechanism {
    /** A same-origin page is handed an object of functions on its window. */
    Direct = 0,
    /** A page of any origin talks through cross-document messages. */
    PostMessage = 1,
}
