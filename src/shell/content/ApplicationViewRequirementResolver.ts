// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { Conversations } from "../../model/conversations/Conversations";
import type { PrivateChats } from "../../model/directory/chats/PrivateChats";
import type { Users } from "../../model/directory/users/Users";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../viewmodel/IntegratedLogger";

export interface ApplicationViewRequirementResolverOptions {
    conversationsStore: Pick<Conversations, "getById" | "getOrCreateConversation">;
    privateChatsStore: Pick<PrivateChats, "getOrCreatePrivateChat">;
    usersStore: Pick<Users, "addUsers">;
}

export interface ApplicationViewRequirementResolver extends IntegratedLoggerMembers {}

/**
 * Makes sure the conversation a start-up view shows exists in the stores before the view's screen is made; a
 * restored conversation may be one the client has not heard of since it started.
 */
export class ApplicationViewRequirementResolver {
    public static readonly className: string = "ApplicationViewRequirementResolver";

    private readonly conversationsStore: ApplicationViewRequirementResolverOptions["conversationsStore"];
    private readonly privateChatsStore: ApplicationViewRequirementResolverOptions["privateChatsStore"];
    private readonly usersStore: ApplicationViewRequirementResolverOptions["usersStore"];

    public constructor(options: ApplicationViewRequirementResolverOptions) {
        this.conversationsStore = options.conversationsStore;
        this.privateChatsStore = options.privateChatsStore;
        this.usersStore = options.usersStore;
    }

    /**
     * Starts creating the private chat or group conversation the descriptor needs, when the stores lack it; other
     * views need nothing. Waits for nothing and never fails: what it cannot resolve it only logs.
     */
    public resolveRequirements(descriptor: ViewDescriptor): void {
        const type = descriptor.getType();
        if (type !== ApplicationViewType.ConversationPrivate && type !== ApplicationViewType.ConversationGroup) {
            this.log("Skipping resolving requirements for view type", type, "as the view has no requirements.");
            return;
        }
        if (!(descriptor instanceof ConversationSpecificViewDescriptor)) {
            // A restored view state may carry a conversation type without its conversation.
            this.log(
                "Abandoning resolving requirements for view type",
                type,
                "as the descriptor names no conversation.",
            );
            return;
        }
        const id = descriptor.getConversationId();
        const conversationType = descriptor.getConversationType();
        if (this.conversationsStore.getById(id) !== null) {
            this.log(
                "Abandoning resolving requirements for conversation view for",
                id,
                "of type",
                conversationType,
                "as the conversation already exists.",
            );
            return;
        }
        switch (conversationType) {
            case ConversationType.Private:
                this.log(
                    "Resolving requirements for conversation view for",
                    id,
                    "of type",
                    conversationType,
                    "by adding user and creating private conversation.",
                );
                // The chat first: made while the user is still unknown, it gives the new user the saved name,
                // which a user record added beforehand would go without.
                this.privateChatsStore.getOrCreatePrivateChat(id, descriptor.getConversationName());
                this.usersStore.addUsers([id]);
                return;
            case ConversationType.Group:
                this.log(
                    "Resolving requirements for conversation view for",
                    id,
                    "of type",
                    conversationType,
                    "by creating group conversation.",
                );
                this.conversationsStore.getOrCreateConversation(id, ConversationType.Group);
                return;
            default:
                this.log(
                    "Abandoning resolving requirements for conversation view for",
                    id,
                    "as the given type",
                    conversationType,
                    "is not recognised.",
                );
        }
    }
}

mixIntegratedLogger(ApplicationViewRequirementResolver);
