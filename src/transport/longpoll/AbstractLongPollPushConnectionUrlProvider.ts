/** Base of the objects that tell the long-poll push connection where the server's push endpoint is. */
export abstract class AbstractLongPollPushConnectionUrlProvider {
    public static readonly className: string = "AbstractLongPollPushConnectionUrlProvider";

    /** The base URL of the push endpoint, or nothing when it is not known; the base knows none. */
    public getNormalizedServiceUrl(): string | null | undefined {
        return undefined;
    }
}
