/** The audio conversations the device's audio client supports. */
export enum AudioClientSupportedConversationType {
    None = 0,
    Private = 1,
    PrivateAndConferencing = 2,
}
