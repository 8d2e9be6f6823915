/*
 * Extends the plain descriptor with the id of the conversation that messages are moved from. The
 * view type stays in the base class, and equality and printing combine it with the id held here,
 * as last set.
 */
import { ViewDescriptor, type ViewDescriptorOptions } from "./ViewDescriptor";

export interface MoveImViewDescriptorOptions extends ViewDescriptorOptions {
    /** The private conversation whose messages are moved; compared exactly. */
    sourceConversationId: string;
}

/** Names the selection of messages of a private conversation to move into a group. */
export class MoveImViewDescriptor extends ViewDescriptor {
    public static override readonly className: string = "MoveImViewDescriptor";

    private sourceConversationId: string;

    public constructor(options: MoveImViewDescriptorOptions) {
        super(options);
        this.sourceConversationId = options.sourceConversationId;
    }

    public getSourceConversationId(): string {
        return this.sourceConversationId;
    }

    public setSourceConversationId(sourceConversationId: string): void {
        this.sourceConversationId = sourceConversationId;
    }

    public override equals(other: ViewDescriptor | null | undefined): boolean {
        // The instanceof test also separates this class from the descriptor of the move's
        // conversation step, which extends the same base but not this class: with equal view type
        // and equal id the two still differ.
        return (
            super.equals(other) &&
            other instanceof MoveImViewDescriptor &&
            other.sourceConversationId === this.sourceConversationId
        );
    }

    public override toString(): string {
        return (
            "[Move IM Descriptor: Type='" +
            this.getTypeName() +
            "' Source Conversation ID='" +
            this.sourceConversationId +
            "']"
        );
    }
}
