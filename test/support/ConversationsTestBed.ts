/*
 * Builds a real conversations store with the collaborators it needs on top of a
 * MessageStoreTestBed, which supplies the service, the users, the clock and the version objects. A
 * test awaits createAsync, sets capabilities on the session manager and then works with the public
 * stores. The session manager is shared by the conversations store, the sendability policy and the
 * factories for sending and uploading, so one changed capability reaches all of them. Calling
 * destroy ends the stores before the message bed they were built from.
 */
import { AsyncOperationBuffer } from "../../src/foundation/async/AsyncOperationBuffer";
import { IdGenerator } from "../../src/foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../src/foundation/async/MaxLimitAsyncOperationBuffer";
import { TaskRunner } from "../../src/foundation/declarations/TaskRunner";
import { Conversations } from "../../src/model/conversations/Conversations";
import { FileUploads } from "../../src/model/conversations/FileUploads";
import { LengthMessagePartFormatter } from "../../src/model/conversations/formatting/LengthMessagePartFormatter";
import { MessagePartFormatterFactory } from "../../src/model/conversations/formatting/MessagePartFormatterFactory";
import { OutboundMessageFileUploadCoordinator } from "../../src/model/conversations/OutboundMessageFileUploadCoordinator";
import { Ellipsizer } from "../../src/model/conversations/sending/Ellipsizer";
import { SendMessageAsyncOperationFactory } from "../../src/model/conversations/sending/SendMessageAsyncOperationFactory";
import { StorySendabilityPolicy } from "../../src/model/conversations/sending/StorySendabilityPolicy";
import { UnreadCountAggregateHelper } from "../../src/model/conversations/unread/UnreadCountAggregateHelper";
import { UploadFileAsyncOperationFactory } from "../../src/model/conversations/UploadFileAsyncOperation";
import { UploadFilesInMessageAsyncOperationFactory } from "../../src/model/conversations/UploadFilesInMessageAsyncOperation";
import { ClassificationProtocolConverter } from "../../src/model/security/classification/ClassificationProtocolConverter";
import { ConversationClassificationContexts } from "../../src/model/security/classification/ConversationClassificationContexts";
import { SessionState } from "../../src/session/SessionState";
import { ErrorManager } from "../../src/transport/protocol/ErrorManager";
import { FakeSessionManager } from "./FakeSessionManager";
import { MessageStoreTestBed } from "./MessageStoreTestBed";

/** The session manager as the conversations store sees it, with capabilities the test sets. */
export class CapabilitySessionManager extends FakeSessionManager {
    public static override readonly className: string = "CapabilitySessionManager";

    /**
     * Empty at first, so getCapability returns undefined for every key until a test sets one. Only
     * the reference is read-only; entries can change at any time, and the next call sees the
     * change.
     */
    public readonly capabilities = new Map<string, string>();

    public getCapability(key: string): string | undefined {
        return this.capabilities.get(key);
    }

    /**
     * The id is the same for every instance, so two session managers in one test cannot be told
     * apart by it.
     */
    public getSessionId(): string {
        return "session-1";
    }
}

/** A conversations store joined to real stores, formatters, senders and uploads over a scripted connection. */
export class ConversationsTestBed {
    public static readonly className: string = "ConversationsTestBed";

    /**
     * A field initializer runs before the constructor body, which already needs this object for
     * the upload factory. The session starts out as Established, so a test need not bring it there
     * first.
     */
    public readonly sessionManager = new CapabilitySessionManager(SessionState.Established);
    public readonly errorManager: ErrorManager;
    public readonly classifications: ConversationClassificationContexts;
    public readonly fileUploads: FileUploads;
    public readonly conversations: Conversations;

    /**
     * Takes a finished message bed, which is why createAsync does the waiting. The body goes from
     * the inside out: classifications, uploads and the coordinator have to exist before the
     * conversations store that receives them.
     */
    private constructor(public readonly messageBed: MessageStoreTestBed) {
        const service = messageBed.serviceBed.service;
        this.errorManager = new ErrorManager({ service });
        this.classifications = new ConversationClassificationContexts({
            service,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
        });
        // Kept as a public field because the same object goes to the coordinator below: a test can
        // look at the very uploads that an outgoing message with files works on.
        this.fileUploads = new FileUploads({
            idGenerator: new IdGenerator(),
            uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({
                service,
                sessionManager: this.sessionManager,
            }),
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(2),
        });
        // Stays local, as only the send factory needs it. Its operation buffer is separate from
        // the one inside fileUploads, so handling the files of a message and uploading single
        // files do not queue in the same buffer.
        const coordinator = new OutboundMessageFileUploadCoordinator({
            asyncOperationBuffer: new AsyncOperationBuffer(),
            uploadFilesInMessageAsyncOperationFactory: new UploadFilesInMessageAsyncOperationFactory({
                fileUploads: this.fileUploads,
            }),
        });
        // The clock and the users come from the message bed, so a test that changes them there
        // affects this store as well. The messages store factory is also the bed's own, which
        // keeps conversations and their messages on one service and one set of version
        // dependencies.
        this.conversations = new Conversations({
            service,
            versionDependenciesProvider: messageBed.versionDependenciesProvider,
            versionManager: messageBed.versionManager,
            usersStore: messageBed.users,
            unreadCountAggregateHelper: new UnreadCountAggregateHelper({
                versionDependenciesProvider: messageBed.versionDependenciesProvider,
                usersStore: messageBed.users,
            }),
            errorManager: this.errorManager,
            sessionManager: this.sessionManager,
            messagesStoreFactory: messageBed.factory,
            classificationsStore: this.classifications,
            classificationProtocolConverter: new ClassificationProtocolConverter(),
            localTimeProvider: messageBed.clock,
            ellipsizer: new Ellipsizer(),
            storySendabilityPolicy: new StorySendabilityPolicy({ sessionManager: this.sessionManager }),
            displayTextMessagePartFormatter:
                new MessagePartFormatterFactory().createMessagePartToDisplayTextFormatter(),
            lengthMessagePartFormatter: new LengthMessagePartFormatter(),
            sendMessageAsyncOperationFactory: new SendMessageAsyncOperationFactory({
                versionDependenciesProvider: messageBed.versionDependenciesProvider,
                outboundMessageFileUploadCoordinator: coordinator,
                sessionManager: this.sessionManager,
            }),
            composingStateTaskRunner: new TaskRunner(),
        });
    }

    /** A bed whose server (DTO 21.2 unless given) is identified and whose service is connected. */
    public static async createAsync(major = 21, minor = 2): Promise<ConversationsTestBed> {
        // Any failure while the message bed is set up rejects this promise, and no half-built
        // conversations bed is returned.
        return new ConversationsTestBed(await MessageStoreTestBed.createAsync(major, minor));
    }

    /**
     * The conversations store goes first because it was built with the others, and the message bed
     * goes last because its service underlies them all.
     */
    public destroy(): void {
        this.conversations.destroy();
        this.classifications.destroy();
        this.errorManager.destroy();
        this.messageBed.destroy();
    }
}
