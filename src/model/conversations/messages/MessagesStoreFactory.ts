import type { IdGenerator } from "../../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import type { Service } from "../../../transport/protocol/Service";
import type { FilteredItemConversations, FilteredItemUsers } from "../filters/filteredItemCollaborators";
import { FilteredItemRecordComparer } from "../filters/FilteredItemRecordComparer";
import { FilteredItemUtilities } from "../filters/FilteredItemUtilities";
import { FilteredMessageItems } from "../filters/FilteredMessageItems";
import type { CurrentTimeProvider } from "../ServerTimeManager";
import type { VersionDependenciesProvider } from "../VersionDependenciesProvider";
import { ConversationMessageItems } from "./ConversationMessageItems";
import { MessageItemComparer } from "./MessageItemComparer";
import type {
    EnsureValidActiveKeyOperationFactory,
    MessageStoreEncryptionKeys,
    MessageStoreEncryptionPolicy,
    MessageStoreEncryptionService,
    MessageStoreFileUploads,
    MessageStoreUsers,
} from "./messageStoreCollaborators";

/** The collaborators every message store a factory makes shares. */
export interface MessagesStoreFactoryOptions {
    versionDependenciesProvider: VersionDependenciesProvider;
    localTimeProvider: CurrentTimeProvider;
    fileUploadsStore: MessageStoreFileUploads;
    conversationEncryptionPolicy: MessageStoreEncryptionPolicy;
    messageEncryptionService: MessageStoreEncryptionService;
    encryptionKeyService: MessageStoreEncryptionKeys;
    ensureValidActiveKeyAsyncOperationFactory: EnsureValidActiveKeyOperationFactory;
}

/** Makes the message store of each conversation and the items store of each filter. */
export class MessagesStoreFactory {
    public static readonly className: string = "MessagesStoreFactory";

    private readonly options: MessagesStoreFactoryOptions;
    /** One for all filters: the utilities keep no state. */
    private readonly filteredItemUtilities = new FilteredItemUtilities();

    public constructor(options: MessagesStoreFactoryOptions) {
        this.options = options;
    }

    /**
     * A new message store for the conversation, ordered newest first by the identified server's order, with an
     * operation buffer of its own that runs one operation at a time.
     * @param conversationId - lower case.
     * @param idGenerator - shared by all conversations, so that record ids are unique across them.
     */
    public createConversationMessagesStore(
        conversationId: string,
        service: Service,
        usersStore: MessageStoreUsers,
        idGenerator: IdGenerator,
        historyBatchLength: number,
    ): ConversationMessageItems {
        return new ConversationMessageItems({
            ...this.options,
            conversationId,
            service,
            usersStore,
            idGenerator,
            historyBatchLength,
            comparer: new MessageItemComparer({
                versionDependenciesProvider: this.options.versionDependenciesProvider,
            }),
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(1),
        });
    }

    /**
     * A new items store of a filter, ordered newest first by the messages the items stand for, holding at most
     * `limit` items.
     * @param filterId - lower case.
     */
    public createFilterMessageItemStore(
        filterId: string,
        conversationsStore: FilteredItemConversations,
        usersStore: FilteredItemUsers,
        limit: number,
    ): FilteredMessageItems {
        return new FilteredMessageItems({
            filterId,
            conversations: conversationsStore,
            limit,
            comparer: new FilteredItemRecordComparer({
                filteredItemUtilities: this.filteredItemUtilities,
                conversationsStore,
                versionDependenciesProvider: this.options.versionDependenciesProvider,
            }),
            filteredItemUtilities: this.filteredItemUtilities,
            usersStore,
        });
    }
}
