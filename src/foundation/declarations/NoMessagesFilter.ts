import type { MessageFilter } from "./MessageFilter";

/** Accepts no message, so a list that uses it shows nothing. */
export class NoMessagesFilter implements MessageFilter<unknown> {
    public static readonly className: string = "NoMessagesFilter";

    /** Always false. */
    public match(_message: unknown): boolean {
        return false;
    }
}
