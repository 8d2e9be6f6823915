import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { ApplicationViewType } from "../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../framework/views/ViewDescriptor";
import { type RemoteInvocationSessionManager, supportsModality } from "./remoteInvocationViewStacks";

/** Which views to show for a chat opened from a notification: bottom first, empty when it is not to be opened. */
export interface RemoteInvocationViewStackProvider {
    getRemoteInvocationViewStack(chatId: string, chatType: ConversationType): ViewDescriptor[];
}

export interface ConversationOnlySessionManager extends RemoteInvocationSessionManager {
    /** Lower-cased; absent before the log-on. */
    getLocalUserId(): string | undefined;
}

export interface RemoteInvocationGroupPreferences {
    /** The preference of the group id given lower-cased, or null. */
    getById(groupId: string): unknown;
}

export interface ConversationOnlyRemoteInvocationViewStackProviderOptions {
    sessionManager: ConversationOnlySessionManager;
    groupPreferences: RemoteInvocationGroupPreferences;
}

const CONVERSATION_VIEW_TYPES: ReadonlyMap<ConversationType, ApplicationViewType> = new Map([
    [ConversationType.Private, ApplicationViewType.ConversationPrivate],
    [ConversationType.Group, ApplicationViewType.ConversationGroup],
    [ConversationType.Multiparty, ApplicationViewType.ConversationMultiparty],
]);

/** Decides whether the chat may be opened in this session and names its conversation screen alone. */
export class ConversationOnlyRemoteInvocationViewStackProvider implements RemoteInvocationViewStackProvider {
    public static readonly className: string = "ConversationOnlyRemoteInvocationViewStackProvider";

    private readonly sessionManager: ConversationOnlySessionManager;
    private readonly groupPreferences: RemoteInvocationGroupPreferences;

    public constructor(options: ConversationOnlyRemoteInvocationViewStackProviderOptions) {
        this.sessionManager = options.sessionManager;
        this.groupPreferences = options.groupPreferences;
    }

    public getRemoteInvocationViewStack(chatId: string, chatType: ConversationType): ViewDescriptor[] {
        // Held as the stores and the dock hold it, so the screen opened equals the one the dock opens.
        const conversationId = chatId.toLowerCase();
        const type = CONVERSATION_VIEW_TYPES.get(chatType);
        if (type === undefined || !this.mayOpen(conversationId, chatType)) {
            return [];
        }
        return [new ConversationSpecificViewDescriptor({ type, conversationId, conversationType: chatType })];
    }

    private mayOpen(conversationId: string, chatType: ConversationType): boolean {
        switch (chatType) {
            case ConversationType.Private:
                return (
                    supportsModality(this.sessionManager, SupportedModalities.InstantMessaging) &&
                    conversationId !== this.sessionManager.getLocalUserId()?.toLowerCase()
                );
            case ConversationType.Group:
                return (
                    supportsModality(this.sessionManager, SupportedModalities.GroupChat) &&
                    this.groupPreferences.getById(conversationId) !== null
                );
            case ConversationType.Multiparty:
                return supportsModality(this.sessionManager, SupportedModalities.InstantMessaging);
            default:
                return false;
        }
    }
}
