import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";

export interface SinglePanelStateOptions {
    /** Empty when nothing is known, otherwise one entry; kept as given, so the manager changes it in place. */
    viewTypes: ApplicationViewType[];
    conversationId: string | null;
    conversationName: string | null;
    conversationType: ConversationType | null;
}

/** The view last shown, as the stored view state holds it and the start-up display strategies read it. */
export class SinglePanelState {
    public static readonly className: string = "SinglePanelState";

    private readonly viewTypes: ApplicationViewType[];
    private conversationId: string | null;
    private conversationName: string | null;
    private conversationType: ConversationType | null;

    public constructor(options: SinglePanelStateOptions) {
        this.viewTypes = options.viewTypes;
        this.conversationId = options.conversationId;
        this.conversationName = options.conversationName;
        this.conversationType = options.conversationType;
    }

    /** Nothing known: no view type and no conversation. */
    public static createEmpty(): SinglePanelState {
        return new SinglePanelState({
            viewTypes: [],
            conversationId: null,
            conversationName: null,
            conversationType: null,
        });
    }

    /** The list itself, not a copy. */
    public getViewTypes(): ApplicationViewType[] {
        return this.viewTypes;
    }

    public getConversationId(): string | null {
        return this.conversationId;
    }

    public setConversationId(conversationId: string | null): void {
        this.conversationId = conversationId;
    }

    public getConversationName(): string | null {
        return this.conversationName;
    }

    public setConversationName(conversationName: string | null): void {
        this.conversationName = conversationName;
    }

    public getConversationType(): ConversationType | null {
        return this.conversationType;
    }

    public setConversationType(conversationType: ConversationType | null): void {
        this.conversationType = conversationType;
    }
}
