import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import {
    type AddInConversations,
    type AddInGroups,
    AddInHostAdapter,
    type AddInMessagePartFormatter,
    type AddInMessages,
    type AddInSessionManager,
    type AddInUsers,
} from "./AddInHostAdapter";

/** The conversations store as the factory sees it: sending, and the group's conversation with its messages. */
export interface AddInHostAdapterConversations extends AddInConversations {
    getById(conversationId: string): { getMessagesStore(): AddInMessages } | null;
}

export interface AddInHostAdapterFactoryOptions {
    conversationsStore: AddInHostAdapterConversations;
    groupsStore: AddInGroups;
    sessionManager: AddInSessionManager;
    usersStore: AddInUsers;
    /** The shell hands the HTML formatter. */
    messagePartFormatter: AddInMessagePartFormatter;
}

/** Makes the host adapter of a group's add-in over the group's conversation as it is now. */
export class AddInHostAdapterFactory {
    public static readonly className: string = "AddInHostAdapterFactory";

    private readonly options: AddInHostAdapterFactoryOptions;

    public constructor(options: AddInHostAdapterFactoryOptions) {
        this.options = options;
    }

    /** @throws InvalidOperationError when the conversations store holds no conversation of the group. */
    public createAddInHostAdapter(groupId: string): AddInHostAdapter {
        const conversation = this.options.conversationsStore.getById(groupId);
        if (conversation === null) {
            throw new InvalidOperationError(
                "Cannot create an add-in host adapter for a group that has no active conversation.",
            );
        }
        return new AddInHostAdapter({
            conversationsStore: this.options.conversationsStore,
            groupsStore: this.options.groupsStore,
            messagesStore: conversation.getMessagesStore(),
            sessionManager: this.options.sessionManager,
            usersStore: this.options.usersStore,
            groupId,
            messagePartFormatter: this.options.messagePartFormatter,
        });
    }

    /** Owns nothing: the adapters it made live on with their holders. */
    public destroy(): void {}
}
