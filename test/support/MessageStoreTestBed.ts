import { AbstractAsyncOperation } from "../../src/foundation/async/AbstractAsyncOperation";
import { Deferred } from "../../src/foundation/async/Deferred";
import { IdGenerator } from "../../src/foundation/async/IdGenerator";
import { InvalidOperationError } from "../../src/foundation/errors/foundationErrors";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../../src/model/conversations/messageContents";
import { MessagePartBuilderFactory } from "../../src/model/conversations/formatting/MessagePartBuilder";
import type { MessagePart } from "../../src/model/conversations/messageParts";
import type { ConversationMessageItems } from "../../src/model/conversations/messages/ConversationMessageItems";
import type {
    EncryptionKeyAddedArgs,
    EnsureValidActiveKeyOperationFactory,
    MessageStoreEncryptionKeys,
    MessageStoreEncryptionPolicy,
    MessageStoreEncryptionService,
    MessageStoreFileUploads,
    MessageStoreUsers,
} from "../../src/model/conversations/messages/messageStoreCollaborators";
import { MessagesStoreFactory } from "../../src/model/conversations/messages/MessagesStoreFactory";
import type { CurrentTimeProvider } from "../../src/model/conversations/ServerTimeManager";
import { ServerTimeManagerFactory } from "../../src/model/conversations/ServerTimeManagerFactory";
import { VersionDependenciesProvider } from "../../src/model/conversations/VersionDependenciesProvider";
import { AbstractSupportedVersionPolicy } from "../../src/transport/protocol/AbstractSupportedVersionPolicy";
import { SupportedVersionState } from "../../src/transport/protocol/SupportedVersionState";
import { VersionManager } from "../../src/transport/protocol/VersionManager";
import { ServiceTestBed, serverVersionIdOf, TEST_MOBILE_NAMESPACE } from "./ServiceTestBed";

/** The start of the client clock in every message store test. */
export const TEST_CLIENT_TIME = 1_700_000_000_000;

/** A version policy that accepts every server version. */
export class AcceptingVersionPolicy extends AbstractSupportedVersionPolicy {
    public static override readonly className: string = "AcceptingVersionPolicy";

    public override getSupportedVersionState(): SupportedVersionState {
        return SupportedVersionState.Supported;
    }
}

/** A client clock that stands still until the test moves it. */
export class SettableClock implements CurrentTimeProvider {
    public static readonly className: string = "SettableClock";

    public time = TEST_CLIENT_TIME;

    public getCurrentTime(): Date {
        return new Date(this.time);
    }
}

/** The users store as a message store sees it: the local user and the senders it was handed. */
export class RecordingUsers implements MessageStoreUsers {
    public static readonly className: string = "RecordingUsers";

    public localUserId: string | null = "me-user";
    public readonly added: string[][] = [];

    public getLocalUserId(): string | null {
        return this.localUserId;
    }

    public addUsers(userIds: readonly string[]): void {
        this.added.push([...userIds]);
    }
}

/** The file uploads store as a message store sees it. */
export class RecordingFileUploads implements MessageStoreFileUploads {
    public static readonly className: string = "RecordingFileUploads";

    public readonly removed: string[][] = [];

    public removeFiles(fileIds: readonly string[]): void {
        this.removed.push([...fileIds]);
    }
}

/** An operation that completes at once, standing for the ensure-valid-active-key operation. */
class CompletedOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "CompletedOperation";

    protected override doProcess(): void {
        this.completeWithResult(undefined);
    }
}

/**
 * The encryption services as a message store sees them, scripted by the test: which contexts decrypt, which keys
 * are pending or imported, and how each decryption ends.
 */
export class ScriptedEncryption
    implements
        MessageStoreEncryptionService,
        MessageStoreEncryptionPolicy,
        MessageStoreEncryptionKeys,
        EnsureValidActiveKeyOperationFactory
{
    public static readonly className: string = "ScriptedEncryption";

    public encryptionRequired = false;
    public readonly decryptingConversations = new Set<string>();
    /** Conversations whose encryption context does not exist: asking about their decryption fails. */
    public readonly conversationsWithoutContext = new Set<string>();
    public readonly pendingKeys = new Set<string>();
    public readonly importedKeys = new Set<string>();
    /** Each decryption waits for the test to settle it. */
    public readonly decryptions: {
        content: EncryptedMessageContent | EncryptedStoryContent;
        result: Deferred<MessageContent | StoryContent>;
    }[] = [];
    public readonly ensuredConversations: string[] = [];
    public encryptResult: EncryptedMessageContent | EncryptedStoryContent | null = null;
    private readonly keyAddedEvent = new TavrixEvent<unknown, EncryptionKeyAddedArgs>();

    public encryptAsync(): Promise<EncryptedMessageContent | EncryptedStoryContent> {
        return this.encryptResult === null
            ? Promise.reject(new Error("No encryption scripted."))
            : Promise.resolve(this.encryptResult);
    }

    public decryptAsync(
        content: EncryptedMessageContent | EncryptedStoryContent,
    ): Promise<MessageContent | StoryContent> {
        const result = new Deferred<MessageContent | StoryContent>();
        this.decryptions.push({ content, result });
        return result.getPromise();
    }

    public setMessagesAsDecrypting(conversationId: string): void {
        this.decryptingConversations.add(conversationId);
    }

    public isEncryptionRequired(): boolean {
        return this.encryptionRequired;
    }

    public isDecryptionRequired(conversationId: string): boolean {
        if (this.conversationsWithoutContext.has(conversationId)) {
            throw new InvalidOperationError("No encryption context.");
        }
        return this.decryptingConversations.has(conversationId);
    }

    public isPendingKey(_conversationId: string, keyId: string): boolean {
        return this.pendingKeys.has(keyId);
    }

    public getKeyAsync(_conversationId: string, keyId: string): Promise<unknown> {
        return Promise.resolve(this.importedKeys.has(keyId) ? { keyId } : null);
    }

    public getEncryptionKeyAddedEvent(): TavrixEvent<unknown, EncryptionKeyAddedArgs> {
        return this.keyAddedEvent;
    }

    /** Imports the key and announces it, as the key registry does. */
    public addKey(conversationId: string, keyId: string): void {
        this.pendingKeys.delete(keyId);
        this.importedKeys.add(keyId);
        this.keyAddedEvent.fire(this, { conversationId, keyId });
    }

    public createEnsureValidActiveKeyAsyncOperation(conversationId: string): AbstractAsyncOperation<void> {
        this.ensuredConversations.push(conversationId);
        return new CompletedOperation();
    }
}

/** A connected protocol service, an identified server version and a factory of message stores over fakes. */
export class MessageStoreTestBed {
    public static readonly className: string = "MessageStoreTestBed";

    public readonly clock = new SettableClock();
    public readonly users = new RecordingUsers();
    public readonly fileUploads = new RecordingFileUploads();
    public readonly encryption = new ScriptedEncryption();
    public readonly idGenerator = new IdGenerator();
    public readonly versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    public readonly versionDependenciesProvider: VersionDependenciesProvider;
    public readonly factory: MessagesStoreFactory;

    private constructor(public readonly serviceBed: ServiceTestBed) {
        this.versionDependenciesProvider = new VersionDependenciesProvider({
            versionManager: this.versionManager,
            serverTimeManagerFactory: new ServerTimeManagerFactory(),
            service: serviceBed.service,
            timeProvider: this.clock,
            messagePartBuilderFactory: new MessagePartBuilderFactory<MessagePart>(),
        });
        this.factory = new MessagesStoreFactory({
            versionDependenciesProvider: this.versionDependenciesProvider,
            localTimeProvider: this.clock,
            fileUploadsStore: this.fileUploads,
            conversationEncryptionPolicy: this.encryption,
            messageEncryptionService: this.encryption,
            encryptionKeyService: this.encryption,
            ensureValidActiveKeyAsyncOperationFactory: this.encryption,
        });
    }

    /** A bed whose server (DTO 21.2 unless given) is identified and whose service is connected. */
    public static async createAsync(major = 21, minor = 2): Promise<MessageStoreTestBed> {
        const bed = new MessageStoreTestBed(await ServiceTestBed.connectedAsync(major, minor));
        bed.versionManager.setServerVersion(serverVersionIdOf(major, minor));
        return bed;
    }

    /** A message store of a conversation, with a history batch length of 50 unless given. */
    public createStore(conversationId: string, historyBatchLength = 50): ConversationMessageItems {
        return this.factory.createConversationMessagesStore(
            conversationId,
            this.serviceBed.service,
            this.users,
            this.idGenerator,
            historyBatchLength,
        );
    }

    /** Delivers a response of the type with the fields, as the server would. */
    public receive(typeName: string, fields: Record<string, unknown>): void {
        this.serviceBed
            .connection()
            .receive({ __type: typeName + ":" + TEST_MOBILE_NAMESPACE + "/response", ...fields });
    }

    /** Sets the server time offset through a log-on success, as each session starts. */
    public logOnWithServerClockAhead(offsetMilliseconds: number): void {
        this.receive("LogOnSuccessResponse", {
            SessionId: "session-1",
            ServerTime: this.clock.time + offsetMilliseconds,
        });
    }

    public destroy(): void {
        this.versionDependenciesProvider.destroy();
        this.serviceBed.destroy();
    }
}
