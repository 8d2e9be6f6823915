import { AbstractContentContainerInvocationTargetPolicy } from "../AbstractContentContainerInvocationTargetPolicy";

// The tablet registers the dock panel first and the conversation panel second.
const CONVERSATION_PANEL_INDEX = 1;

/** The tablet's policy: the conversation panel, which exists only once more than one panel is registered. */
export class ContentContainerInvocationTargetPolicy extends AbstractContentContainerInvocationTargetPolicy {
    public static override readonly className: string = "ContentContainerInvocationTargetPolicy";

    public override getTargetContainer<T>(containers: readonly T[]): T | null {
        return containers.length > 1 ? (containers[CONVERSATION_PANEL_INDEX] ?? null) : null;
    }

    public override toString(): string {
        return "[ContentContainerInvocationTargetPolicy]";
    }
}
