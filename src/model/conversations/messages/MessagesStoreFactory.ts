import type { IdGenerator } from "../../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import type { Service } from "../../../transport/protocol/Service";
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

/** Makes the message store of each conversation. */
export class MessagesStoreFactory {
    public static readonly className: string = "MessagesStoreFactory";

    private readonly options: MessagesStoreFactoryOptions;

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
}
