/*
 * Extends the plain descriptor with the conversation that a view shows. The base constructor takes
 * the view type and this class keeps the id, conversation type and name, which its setters replace
 * in place. Both equals and toString read the current values, so a setter call changes the next
 * comparison and the next printed text.
 */
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ViewDescriptor, type ViewDescriptorOptions } from "./ViewDescriptor";

export interface ConversationSpecificViewDescriptorOptions extends ViewDescriptorOptions {
    /** Held and compared exactly as given. */
    conversationId: string;
    conversationType: ConversationType;
    /** Shown by some views; never compared. */
    conversationName?: string | null;
}

/** Names a view of one conversation. */
export class ConversationSpecificViewDescriptor extends ViewDescriptor {
    public static override readonly className: string = "ConversationSpecificViewDescriptor";

    private conversationId: string;
    private conversationType: ConversationType;
    private conversationName: string | null;

    public constructor(options: ConversationSpecificViewDescriptorOptions) {
        super(options);
        this.conversationId = options.conversationId;
        this.conversationType = options.conversationType;
        // An omitted name and an explicit null both become null; an empty string is kept, since ??
        // replaces only null and undefined.
        this.conversationName = options.conversationName ?? null;
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    public setConversationId(conversationId: string): void {
        this.conversationId = conversationId;
    }

    public getConversationType(): ConversationType {
        return this.conversationType;
    }

    public setConversationType(conversationType: ConversationType): void {
        this.conversationType = conversationType;
    }

    public getConversationName(): string | null {
        return this.conversationName;
    }

    public setConversationName(conversationName: string | null): void {
        this.conversationName = conversationName;
    }

    /** The name is left out: a renamed conversation is still the same view. */
    public override equals(other: ViewDescriptor | null | undefined): boolean {
        // The base check comes first: it turns away null, undefined and another view type. A
        // subclass instance passes instanceof, so a conversation can equal a hashtagged view of
        // it, while the reverse is false.
        return (
            super.equals(other) &&
            other instanceof ConversationSpecificViewDescriptor &&
            other.conversationId === this.conversationId &&
            other.conversationType === this.conversationType
        );
    }

    /**
     * The view type is printed by name but the conversation type by number, so a group gives
     * Conversation Type='1'.
     */
    public override toString(): string {
        return (
            "[Conversation Specific Descriptor: Type='" +
            this.getTypeName() +
            "', Conversation Type='" +
            String(this.conversationType) +
            "' Conversation ID='" +
            this.conversationId +
            "']"
        );
    }
}
