/** Which input of the compose view is active. */
export enum ComposeMessageInputType {
    ComposeMessage = 1,
    ComposeLink = 2,
}
