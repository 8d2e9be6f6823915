/** Picks the content container in which a chat opened from a notification is shown. */
export abstract class AbstractContentContainerInvocationTargetPolicy {
    public static readonly className: string = "AbstractContentContainerInvocationTargetPolicy";

    /**
     * @param containers - the containers the main screen registered, in panel order.
     * @returns the container to show the chat in, or null for none.
     */
    public getTargetContainer<T>(_containers: readonly T[]): T | null {
        return null;
    }

    /** The policy's text form, for log lines. */
    public abstract toString(): string;
}
