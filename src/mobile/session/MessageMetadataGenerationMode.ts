/**
 * How much of a new message a local notification may show, as the server's policy says. The numbers arrive from
 * the server as they are and are stored with the session details, so they must not be renumbered.
 */
export enum MessageMetadataGenerationMode {
    /** Neither the chat's name nor any message text. */
    None = 0,
    /** The chat's name, no message text. */
    ChatName = 1,
    /** The chat's name and a snippet of the latest message (for a multiparty chat also the latest sender). */
    MessageSnippet = 2,
}
