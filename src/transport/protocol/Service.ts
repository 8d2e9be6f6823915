import type { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import {
    DEFAULT_SCHEMA_NAMESPACE_BASE,
    mobileNamespace,
    userServicesNamespace,
} from "../../foundation/declarations/schemaNamespace";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { EventBasedObservable } from "../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { ConnectionManager } from "../ConnectionManager";
import type { FileDownloadRequest, FileDownloadResult } from "../http/FileDownloadRequest";
import type { FileUploadRequest, UploadedFileRecord } from "../http/FileUploader";
import type { HttpProgressHandler } from "../http/HttpRequestOptions";
import type { ServiceConnectionState } from "../ServiceConnectionState";
import type { AbstractDataSerializerFactory } from "./AbstractDataSerializerFactory";
import type { AbstractDeviceSerializer, DeviceIdDto, DevicePushTokenDto } from "./AbstractDeviceSerializer";
import type { AbstractProtocolRequest } from "./AbstractProtocolRequest";
import type { DtoVersionManager } from "./DtoVersionManager";
import type { ProtocolRequestSender } from "./ProtocolRequestSender";
import {
    DEFAULT_REQUEST_VERSION_PATH,
    getTypeName,
    isProtocolType,
    requestTypeHint,
    type ProtocolResponse,
    TYPE_HINT_KEY,
    type RequestFields,
    type UntypedRequest,
} from "./ProtocolTypes";
import { ClassificationEncryptionVoiceRequests } from "./requests/ClassificationEncryptionVoiceRequests";
import { ConversationRequests } from "./requests/ConversationRequests";
import { MultipartyChatRequests } from "./requests/MultipartyChatRequests";
import { PrivateChatGroupPeopleRequests } from "./requests/PrivateChatGroupPeopleRequests";
import { SessionRequests } from "./requests/SessionRequests";
import {
    findPushResponseEventName,
    findResponseEventName,
    PUSH_RESPONSE_EVENT_NAMES,
    RESPONSE_EVENT_NAMES,
    TYPED_RESPONSE_EVENT_NAMES,
    type PushResponseEventName,
    type ResponseEventName,
    type TypedResponseEventName,
} from "./responseTables";

/** The argument record of the typed state-changed event. */
export interface ServiceStateChangedArgs {
    oldState: ServiceConnectionState;
    newState: ServiceConnectionState;
    /** What the connection manager passed: the error that caused the change, or nothing. */
    metadata: unknown;
}

/** The argument record of every typed response event. */
export interface ResponseEventArgs {
    response: ProtocolResponse;
}

/** A typed response event, fired with the protocol service as sender. */
export type ResponseEvent = TavrixEvent<Service, ResponseEventArgs>;

/** The named events of the protocol service: the connection's own, then one per response event name. */
export type ServiceEventMap = {
    statechanged: [
        service: Service,
        oldState: ServiceConnectionState,
        newState: ServiceConnectionState,
        metadata: unknown,
    ];
    pushtokenrefreshed: [service: Service, pushToken: string | undefined];
} & { [K in ResponseEventName | PushResponseEventName]: [response: ProtocolResponse] };

/** The collaborators and settings a protocol service is built from. */
export interface ServiceOptions {
    connectionManager: ConnectionManager;
    dataSerializerFactory: AbstractDataSerializerFactory;
    dtoVersionManager: DtoVersionManager;
    /** The schema namespace base of every type hint; the shared default when absent. */
    schemaNamespaceBase?: string;
}

/**
 * The client side of the chat protocol: it turns request operations into typed JSON requests for the connection
 * manager, raises every server response as the event its type name selects, and passes connection control through.
 */
export class Service extends EventBasedObservable<ServiceEventMap> implements ProtocolRequestSender {
    public static override readonly className: string = "Service";

    private readonly serializedNamespaceBase: string;
    private readonly userServicesNamespace: string;
    private readonly logger = LoggerFactory.create(this);
    private readonly connectionManager: ConnectionManager;
    private readonly dataSerializerFactory: AbstractDataSerializerFactory;
    private readonly dtoVersionManager: DtoVersionManager;
    private lastRequestId = 0;
    private deviceSerializer: AbstractDeviceSerializer | undefined = undefined;
    private readonly responseNameToResponseEventMap = new Map<ResponseEventName, ResponseEvent>();
    private readonly stateChangedEvent = new TavrixEvent<Service, ServiceStateChangedArgs>();
    private readonly sessionRequests: SessionRequests;
    private readonly privateChatGroupPeopleRequests: PrivateChatGroupPeopleRequests;
    private readonly multipartyChatRequests: MultipartyChatRequests;
    private readonly classificationEncryptionVoiceRequests: ClassificationEncryptionVoiceRequests;
    private readonly conversationRequests: ConversationRequests;

    public constructor(options: ServiceOptions) {
        super();
        const schemaNamespaceBase = options.schemaNamespaceBase ?? DEFAULT_SCHEMA_NAMESPACE_BASE;
        this.serializedNamespaceBase = mobileNamespace(schemaNamespaceBase);
        this.userServicesNamespace = userServicesNamespace(schemaNamespaceBase);
        this.connectionManager = options.connectionManager;
        this.dataSerializerFactory = options.dataSerializerFactory;
        this.dtoVersionManager = options.dtoVersionManager;
        this.sessionRequests = new SessionRequests({
            sender: this,
            connectionManager: this.connectionManager,
            dtoVersionManager: this.dtoVersionManager,
        });
        this.privateChatGroupPeopleRequests = new PrivateChatGroupPeopleRequests({ sender: this });
        this.multipartyChatRequests = new MultipartyChatRequests({
            sender: this,
            dtoVersionManager: this.dtoVersionManager,
        });
        this.conversationRequests = new ConversationRequests({
            sender: this,
            dtoVersionManager: this.dtoVersionManager,
        });
        this.classificationEncryptionVoiceRequests = new ClassificationEncryptionVoiceRequests({ sender: this });
        this.connectionManager.on("responsereceived", this.handleResponseReceived, this);
        this.connectionManager.on("pushresponsereceived", this.handlePushResponseReceived, this);
        this.connectionManager.on("pushtokenrefreshed", this.handlePushTokenRefreshed, this);
        this.connectionManager.on("statechanged", this.handleStateChanged, this);
        // A set, as "errorresponse" is in both tables.
        this.addEvents("pushtokenrefreshed", ...new Set([...RESPONSE_EVENT_NAMES, ...PUSH_RESPONSE_EVENT_NAMES]));
        for (const eventName of TYPED_RESPONSE_EVENT_NAMES) {
            const responseEvent: ResponseEvent = new TavrixEvent();
            this.addTypedEvent(eventName, responseEvent, (_sender, args) => [args.response]);
            this.responseNameToResponseEventMap.set(eventName, responseEvent);
        }
        this.addTypedEvent("statechanged", this.stateChangedEvent, (sender, args) => [
            sender,
            args.oldState,
            args.newState,
            args.metadata,
        ]);
    }

    /** Where the connection manager stands towards the server. */
    public getState(): ServiceConnectionState {
        return this.connectionManager.getState();
    }

    /** The typed state-changed event, fired with the old and new state and the connection manager's metadata. */
    public getStateChangedEvent(): TavrixEvent<Service, ServiceStateChangedArgs> {
        return this.stateChangedEvent;
    }

    /**
     * Connects the service connection through the connection manager.
     * @param retry - true lets a recoverable failure be tried again.
     */
    public connectAsync(retry: boolean): Promise<void> {
        return this.connectionManager.connectAsync(retry);
    }

    /** Drops the service connection; fails once the connection manager has been destroyed. */
    public disconnect(): void {
        this.connectionManager.disconnect();
    }

    /**
     * Takes the server's details: the transport settings, then the DTO version, then the device serializer for it.
     * A failure of a later step leaves what the earlier ones did and keeps the previous device serializer.
     * @param protocolConfiguration - the protocol configuration of the server details.
     * @param fileServiceUrl - the base URL of the server's file service.
     * @param serverVersionId - the server version identifier; absent when the server gave none.
     */
    public setServerDetails(
        protocolConfiguration: unknown,
        fileServiceUrl: string | null | undefined,
        serverVersionId: string | null | undefined,
    ): void {
        this.connectionManager.setServerConfiguration(protocolConfiguration, fileServiceUrl);
        this.dtoVersionManager.setVersion(serverVersionId ?? undefined);
        this.deviceSerializer = this.dataSerializerFactory.getDeviceSerializer(this.dtoVersionManager);
    }

    /** Opens the push connection and completes with its push token; fails when the host offers no push. */
    public initializePushConnectionAsync(): Promise<string | undefined> {
        return this.connectionManager.initializePushConnectionAsync();
    }

    /** Whether the connection manager holds a push connection. */
    public isPushSupported(): boolean {
        return this.connectionManager.isPushSupported();
    }

    /** Closes the push connection; opening it again later takes a new one. */
    public closePushConnection(): void {
        this.logger.log("Closing the push connection");
        this.connectionManager.closePushConnection();
    }

    /**
     * Uploads a conversation file.
     * @param progressHandler - told how much of the file has been sent.
     */
    public uploadFileAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        return this.connectionManager.uploadFileAsync(request, progressHandler);
    }

    /**
     * Uploads the user's photo.
     * @param progressHandler - told how much of the photo has been sent.
     */
    public uploadUserPhotoAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        return this.connectionManager.uploadUserPhotoAsync(request, progressHandler);
    }

    /**
     * Downloads a file.
     * @param cancellationToken - cancelling it forgets the download of this source URL.
     */
    public downloadFileAsync(
        request: FileDownloadRequest,
        cancellationToken?: CancellationToken | null,
    ): Promise<FileDownloadResult> {
        return this.connectionManager.downloadFileAsync(request, cancellationToken);
    }

    /**
     * Stops dispatching: drops every named listener, detaches from the typed events (other objects' subscriptions to
     * them stay) and stops listening to the connection manager, which it does not destroy. A second call does nothing.
     */
    public destroy(): void {
        this.clearListeners();
        this.removeTypedEvents();
        this.connectionManager.un("responsereceived", this.handleResponseReceived, this);
        this.connectionManager.un("pushresponsereceived", this.handlePushResponseReceived, this);
        this.connectionManager.un("pushtokenrefreshed", this.handlePushTokenRefreshed, this);
        this.connectionManager.un("statechanged", this.handleStateChanged, this);
    }

    // ---- Envelope and sending, shared by every request family ----

    /** The mobile namespace, which every untyped request lies in. */
    public getSerializedNamespaceBase(): string {
        return this.serializedNamespaceBase;
    }

    /** The user-services namespace, which some typed requests and model objects lie in. */
    public getUserServicesNamespace(): string {
        return this.userServicesNamespace;
    }

    /**
     * The next request id: 1 for the first request of this service, never reset (reconnects, resumes and log-ons
     * keep counting) and never handed out twice.
     */
    public generateRequestId(): number {
        this.lastRequestId += 1;
        return this.lastRequestId;
    }

    /**
     * The untyped request with its envelope: "__type", "IncomingRequestId", then the fields in their order.
     * @param versionPath - the version path; absent or empty gives "v2".
     * @param requestId - the id of an earlier attempt of the same request; absent takes a new id.
     */
    public annotateRequest(
        typeName: string,
        fields: RequestFields,
        versionPath?: string | null,
        requestId?: number,
    ): UntypedRequest {
        // An empty version path counts as a missing one.
        const path = versionPath || DEFAULT_REQUEST_VERSION_PATH;
        const request: Record<string, unknown> = {
            __type: requestTypeHint(typeName, this.serializedNamespaceBase, path),
            IncomingRequestId: requestId ?? this.generateRequestId(),
        };
        for (const key of Object.keys(fields)) {
            setOwnValue(request, key, fields[key]);
        }
        return request as UntypedRequest;
    }

    /**
     * Sends an untyped request; completes once the transport has carried it and fails with the transport's error.
     * @param versionPath - the version path; absent or empty gives "v2".
     * @param requestId - the id of an earlier attempt of the same request; absent takes a new id.
     */
    public async sendUntypedRequestAsync(
        typeName: string,
        fields: RequestFields,
        versionPath?: string | null,
        requestId?: number,
    ): Promise<void> {
        return this.connectionManager.sendRequestAsync(this.annotateRequest(typeName, fields, versionPath, requestId));
    }

    /**
     * Sends a typed request with "__type" moved first; completes once the transport has carried it.
     * @param request - a request object built with an id from `generateRequestId`.
     */
    public async sendRequestAsync(request: AbstractProtocolRequest): Promise<void> {
        return this.connectionManager.sendRequestAsync(this.orderTypeAnnotations(request));
    }

    /**
     * The value with every typed object rebuilt so that "__type" comes first, down through the fields of typed
     * objects; arrays and untyped objects are returned as they are, contents included.
     */
    public orderTypeAnnotations(value: unknown): unknown {
        if (!isProtocolType(value)) {
            return value;
        }
        const ordered: Record<string, unknown> = { [TYPE_HINT_KEY]: value[TYPE_HINT_KEY] };
        const fields = value as unknown as Readonly<Record<string, unknown>>;
        for (const key of Object.keys(fields)) {
            if (key !== TYPE_HINT_KEY) {
                setOwnValue(ordered, key, this.orderTypeAnnotations(fields[key]));
            }
        }
        return ordered;
    }

    /** Whether the object has a "__type" key with a set value. */
    public isProtocolType(value: unknown): boolean {
        return isProtocolType(value);
    }

    /**
     * The device serializer's device-id object, for the request field "DeviceId".
     * @param deviceId - the device id, or null when the host has none.
     */
    public getDeviceIdDto(deviceId: string | null): DeviceIdDto | null {
        return this.requireDeviceSerializer("device id").serializeDeviceId(deviceId);
    }

    /**
     * The device serializer's push-token object, or null, for the request field "DevicePushToken".
     * @param pushToken - the push token, or null when the device has none.
     */
    public getDevicePushTokenDto(pushToken: string | null): DevicePushTokenDto | null {
        return this.requireDeviceSerializer("push token").serializeDevicePushToken(pushToken);
    }

    // ---- Session and presence requests: the parameters are documented on SessionRequests ----

    /**
     * Logs on with an access token, in the form the server's DTO version takes; the outcome arrives as
     * "logonsuccessresponse" or the error "logonfailed".
     */
    public logOnAsync(...args: Parameters<SessionRequests["logOnAsync"]>): Promise<void> {
        return this.sessionRequests.logOnAsync(...args);
    }

    /** The callback form of `logOnAsync`; its callback and context come before the last two values. */
    public logOn(...args: Parameters<SessionRequests["logOn"]>): void {
        this.sessionRequests.logOn(...args);
    }

    /** Logs on by single sign-on. */
    public ssoLogOnAsync(...args: Parameters<SessionRequests["ssoLogOnAsync"]>): Promise<void> {
        return this.sessionRequests.ssoLogOnAsync(...args);
    }

    /** The callback form of `ssoLogOnAsync`. */
    public ssoLogOn(...args: Parameters<SessionRequests["ssoLogOn"]>): void {
        this.sessionRequests.ssoLogOn(...args);
    }

    /** Logs off. */
    public logOutAsync(...args: Parameters<SessionRequests["logOutAsync"]>): Promise<void> {
        return this.sessionRequests.logOutAsync(...args);
    }

    /** The callback form of `logOutAsync`. */
    public logOut(...args: Parameters<SessionRequests["logOut"]>): void {
        this.sessionRequests.logOut(...args);
    }

    /** Hands a log-off to the connection at once while connected, and otherwise does nothing; reports nothing. */
    public logOutSynchronously(...args: Parameters<SessionRequests["logOutSynchronously"]>): void {
        this.sessionRequests.logOutSynchronously(...args);
    }

    /**
     * Resumes a saved or interrupted session; the answer arrives as "sessionresumedresponse",
     * "logonsuccessresponse" or "invalidsessionresponse".
     */
    public resumeSessionAsync(...args: Parameters<SessionRequests["resumeSessionAsync"]>): Promise<void> {
        return this.sessionRequests.resumeSessionAsync(...args);
    }

    /** The callback form of `resumeSessionAsync`; unlike the others it always calls its callback. */
    public resumeSession(...args: Parameters<SessionRequests["resumeSession"]>): void {
        this.sessionRequests.resumeSession(...args);
    }

    /** Tells the server which subscriptions were added and removed. */
    public updateSubscriptionsAsync(...args: Parameters<SessionRequests["updateSubscriptionsAsync"]>): Promise<void> {
        return this.sessionRequests.updateSubscriptionsAsync(...args);
    }

    /** Tells the server which screen the client shows. */
    public changeScreenAsync(...args: Parameters<SessionRequests["changeScreenAsync"]>): Promise<void> {
        return this.sessionRequests.changeScreenAsync(...args);
    }

    /** The callback form of `changeScreenAsync`. */
    public changeScreen(...args: Parameters<SessionRequests["changeScreen"]>): void {
        this.sessionRequests.changeScreen(...args);
    }

    /** Sets the user's presence. */
    public setPresenceAsync(...args: Parameters<SessionRequests["setPresenceAsync"]>): Promise<void> {
        return this.sessionRequests.setPresenceAsync(...args);
    }

    /** The callback form of `setPresenceAsync`. */
    public setPresence(...args: Parameters<SessionRequests["setPresence"]>): void {
        this.sessionRequests.setPresence(...args);
    }

    /** Stores the client preferences package on the server. */
    public setClientPreferencesAsync(...args: Parameters<SessionRequests["setClientPreferencesAsync"]>): Promise<void> {
        return this.sessionRequests.setClientPreferencesAsync(...args);
    }

    /** Changes a notification preference. */
    public setNotificationPreferenceAsync(
        ...args: Parameters<SessionRequests["setNotificationPreferenceAsync"]>
    ): Promise<void> {
        return this.sessionRequests.setNotificationPreferenceAsync(...args);
    }

    /** Sets one preference of a chat. */
    public setChatPreferenceAsync(...args: Parameters<SessionRequests["setChatPreferenceAsync"]>): Promise<void> {
        return this.sessionRequests.setChatPreferenceAsync(...args);
    }

    /** The callback form of `setChatPreferenceAsync`. */
    public setChatPreference(...args: Parameters<SessionRequests["setChatPreference"]>): void {
        this.sessionRequests.setChatPreference(...args);
    }

    /** Tells the server the device's push token, or that there is none. */
    public updatePushTokenAsync(...args: Parameters<SessionRequests["updatePushTokenAsync"]>): Promise<void> {
        return this.sessionRequests.updatePushTokenAsync(...args);
    }

    // ---- Classification, encryption and voice call requests: the parameters are documented on their family ----

    /** Adds a marking to a classification's builder; the result arrives as "classificatioupdateresponse". */
    public addClassificationMarkingAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["addClassificationMarkingAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.addClassificationMarkingAsync(...args);
    }

    /** Adds a variable marking with its chosen value to a classification's builder. */
    public addVariableClassificationMarkingAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["addVariableClassificationMarkingAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.addVariableClassificationMarkingAsync(...args);
    }

    /** Removes a marking from a classification's builder. */
    public removeClassificationMarkingAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["removeClassificationMarkingAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.removeClassificationMarkingAsync(...args);
    }

    /** Adds an item of a marking source to a classification's builder. */
    public addClassificationMarkingItemAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["addClassificationMarkingItemAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.addClassificationMarkingItemAsync(...args);
    }

    /** Removes an item of a marking source from a classification's builder. */
    public removeClassificationMarkingItemAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["removeClassificationMarkingItemAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.removeClassificationMarkingItemAsync(...args);
    }

    /** Puts a classification's builder back to its saved selection. */
    public resetClassificationAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["resetClassificationAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.resetClassificationAsync(...args);
    }

    /** Saves the selection of a classification's builder. */
    public saveClassificationAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["saveClassificationAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.saveClassificationAsync(...args);
    }

    /** Clears the selection of a classification's builder. */
    public clearClassificationAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["clearClassificationAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.clearClassificationAsync(...args);
    }

    /** Tells the server which community of interest a private chat uses. */
    public notifyPrivateChatCommunityOfInterestSelectedAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["notifyPrivateChatCommunityOfInterestSelectedAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.notifyPrivateChatCommunityOfInterestSelectedAsync(...args);
    }

    /** Stores a new encrypted session key; the verdict arrives as "conversationencryptioncontextupdateresponse". */
    public addEncryptedSessionKeyAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["addEncryptedSessionKeyAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.addEncryptedSessionKeyAsync(...args);
    }

    /** Starts a voice call; call updates arrive as "voicecallsupdateresponse". */
    public startCallAsync(...args: Parameters<ClassificationEncryptionVoiceRequests["startCallAsync"]>): Promise<void> {
        return this.classificationEncryptionVoiceRequests.startCallAsync(...args);
    }

    /** Accepts an incoming voice call. */
    public acceptCallAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["acceptCallAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.acceptCallAsync(...args);
    }

    /** Sends the local answer to a voice call's offer. */
    public sendCallAnswerAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["sendCallAnswerAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.sendCallAnswerAsync(...args);
    }

    /** Offers a new session description for a voice call in progress. */
    public renegotiateCallAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["renegotiateCallAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.renegotiateCallAsync(...args);
    }

    /** Rejects an incoming voice call. */
    public rejectCallAsync(
        ...args: Parameters<ClassificationEncryptionVoiceRequests["rejectCallAsync"]>
    ): Promise<void> {
        return this.classificationEncryptionVoiceRequests.rejectCallAsync(...args);
    }

    /** Ends a voice call. */
    public endCallAsync(...args: Parameters<ClassificationEncryptionVoiceRequests["endCallAsync"]>): Promise<void> {
        return this.classificationEncryptionVoiceRequests.endCallAsync(...args);
    }

    // ---- Conversation and message requests: the parameters are documented on ConversationRequests ----

    /** Sends a message or story as typed content; a server-side failure arrives as "messagesendingfailed". */
    public sendMessageAsync(...args: Parameters<ConversationRequests["sendMessageAsync"]>): Promise<void> {
        return this.conversationRequests.sendMessageAsync(...args);
    }

    /** Sends a message as one text, for servers that take no message parts. */
    public sendPre177MessageAsync(...args: Parameters<ConversationRequests["sendPre177MessageAsync"]>): Promise<void> {
        return this.conversationRequests.sendPre177MessageAsync(...args);
    }

    /** Sends a story as one text, for servers that take no message parts. */
    public sendPre177StoryAsync(...args: Parameters<ConversationRequests["sendPre177StoryAsync"]>): Promise<void> {
        return this.conversationRequests.sendPre177StoryAsync(...args);
    }

    /** Marks chats and sub-chats as read up to a message, in the form the server's DTO version takes. */
    public markAsReadAsync(...args: Parameters<ConversationRequests["markAsReadAsync"]>): Promise<void> {
        return this.conversationRequests.markAsReadAsync(...args);
    }

    /** The callback form of `markAsReadAsync`. */
    public markAsRead(...args: Parameters<ConversationRequests["markAsRead"]>): void {
        this.conversationRequests.markAsRead(...args);
    }

    /** Tells the server that the user is typing in a conversation. */
    public sendNotifyComposingAsync(
        ...args: Parameters<ConversationRequests["sendNotifyComposingAsync"]>
    ): Promise<void> {
        return this.conversationRequests.sendNotifyComposingAsync(...args);
    }

    /** Tells the server that the user stopped typing in a conversation. */
    public sendNotifyNotComposingAsync(
        ...args: Parameters<ConversationRequests["sendNotifyNotComposingAsync"]>
    ): Promise<void> {
        return this.conversationRequests.sendNotifyNotComposingAsync(...args);
    }

    /** Tells the server how many of a chat's most recent messages the client holds. */
    public setHistoryStateAsync(...args: Parameters<ConversationRequests["setHistoryStateAsync"]>): Promise<void> {
        return this.conversationRequests.setHistoryStateAsync(...args);
    }

    /** Clears the history of a chat. */
    public clearChatHistoryAsync(...args: Parameters<ConversationRequests["clearChatHistoryAsync"]>): Promise<void> {
        return this.conversationRequests.clearChatHistoryAsync(...args);
    }

    /** The callback form of `clearChatHistoryAsync`. */
    public clearChatHistory(...args: Parameters<ConversationRequests["clearChatHistory"]>): void {
        this.conversationRequests.clearChatHistory(...args);
    }

    /** Asks the server to send the history of a chat again. */
    public reloadChatHistoryAsync(...args: Parameters<ConversationRequests["reloadChatHistoryAsync"]>): Promise<void> {
        return this.conversationRequests.reloadChatHistoryAsync(...args);
    }

    /** The callback form of `reloadChatHistoryAsync`. */
    public reloadChatHistory(...args: Parameters<ConversationRequests["reloadChatHistory"]>): void {
        this.conversationRequests.reloadChatHistory(...args);
    }

    /** Searches a chat's history; the results arrive as "historysearchresponse", failures as "searchhistoryfailed". */
    public searchChatHistoryAsync(...args: Parameters<ConversationRequests["searchChatHistoryAsync"]>): Promise<void> {
        return this.conversationRequests.searchChatHistoryAsync(...args);
    }

    /** The callback form of `searchChatHistoryAsync`. */
    public searchChatHistory(...args: Parameters<ConversationRequests["searchChatHistory"]>): void {
        this.conversationRequests.searchChatHistory(...args);
    }

    /** Asks the server to translate one message. */
    public translateMessageAsync(...args: Parameters<ConversationRequests["translateMessageAsync"]>): Promise<void> {
        return this.conversationRequests.translateMessageAsync(...args);
    }

    /** Switches the translation of a chat on or off. */
    public setTranslationPreferencesAsync(
        ...args: Parameters<ConversationRequests["setTranslationPreferencesAsync"]>
    ): Promise<void> {
        return this.conversationRequests.setTranslationPreferencesAsync(...args);
    }

    /** Asks for the hashtags the user may send in a chat; they arrive as "hashtagssearchresponse". */
    public getHashtagsAsync(...args: Parameters<ConversationRequests["getHashtagsAsync"]>): Promise<void> {
        return this.conversationRequests.getHashtagsAsync(...args);
    }

    /** The callback form of `getHashtagsAsync`. */
    public getHashtags(...args: Parameters<ConversationRequests["getHashtags"]>): void {
        this.conversationRequests.getHashtags(...args);
    }

    /** Asks for the users the user may mention in a chat; they arrive as "mentionssearchresponse". */
    public getMentionsAsync(...args: Parameters<ConversationRequests["getMentionsAsync"]>): Promise<void> {
        return this.conversationRequests.getMentionsAsync(...args);
    }

    /** The callback form of `getMentionsAsync`. */
    public getMentions(...args: Parameters<ConversationRequests["getMentions"]>): void {
        this.conversationRequests.getMentions(...args);
    }

    /** Moves messages of a private conversation into a group. */
    public movePrivateConversationAsync(
        ...args: Parameters<ConversationRequests["movePrivateConversationAsync"]>
    ): Promise<void> {
        return this.conversationRequests.movePrivateConversationAsync(...args);
    }

    /** The callback form of `movePrivateConversationAsync`. */
    public movePrivateConversation(...args: Parameters<ConversationRequests["movePrivateConversation"]>): void {
        this.conversationRequests.movePrivateConversation(...args);
    }

    // ---- Private chat, group and people requests: parameters documented on PrivateChatGroupPeopleRequests ----

    /** Opens a private chat, on servers that open private chats; the answer is "privatechatstateupdateresponse". */
    public openPrivateChatAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["openPrivateChatAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.openPrivateChatAsync(...args);
    }
    /** Accepts an incoming chat. */
    public acceptChatRequestAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["acceptChatRequestAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.acceptChatRequestAsync(...args);
    }
    /** Closes a private chat. */
    public removePrivateChatAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["removePrivateChatAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.removePrivateChatAsync(...args);
    }
    /** The callback form of `removePrivateChatAsync`. */
    public removePrivateChat(...args: Parameters<PrivateChatGroupPeopleRequests["removePrivateChat"]>): void {
        this.privateChatGroupPeopleRequests.removePrivateChat(...args);
    }
    /** Joins a group; a failure on the server arrives as "groupjoinfailed". */
    public joinGroupAsync(...args: Parameters<PrivateChatGroupPeopleRequests["joinGroupAsync"]>): Promise<void> {
        return this.privateChatGroupPeopleRequests.joinGroupAsync(...args);
    }
    /** The callback form of `joinGroupAsync`; it sends the group id alone. */
    public joinGroup(...args: Parameters<PrivateChatGroupPeopleRequests["joinGroup"]>): void {
        this.privateChatGroupPeopleRequests.joinGroup(...args);
    }
    /** Leaves a group; a failure on the server arrives as "groupleavefailed". */
    public leaveGroupAsync(...args: Parameters<PrivateChatGroupPeopleRequests["leaveGroupAsync"]>): Promise<void> {
        return this.privateChatGroupPeopleRequests.leaveGroupAsync(...args);
    }
    /** The callback form of `leaveGroupAsync`. */
    public leaveGroup(...args: Parameters<PrivateChatGroupPeopleRequests["leaveGroup"]>): void {
        this.privateChatGroupPeopleRequests.leaveGroup(...args);
    }
    /** Adds chats to the favourites and removes others. */
    public setFavoritesAsync(...args: Parameters<PrivateChatGroupPeopleRequests["setFavoritesAsync"]>): Promise<void> {
        return this.privateChatGroupPeopleRequests.setFavoritesAsync(...args);
    }
    /** The callback form of `setFavoritesAsync`. */
    public setFavorites(...args: Parameters<PrivateChatGroupPeopleRequests["setFavorites"]>): void {
        this.privateChatGroupPeopleRequests.setFavorites(...args);
    }
    /** Replaces the user's whole folder tree. */
    public setFoldersAsync(...args: Parameters<PrivateChatGroupPeopleRequests["setFoldersAsync"]>): Promise<void> {
        return this.privateChatGroupPeopleRequests.setFoldersAsync(...args);
    }
    /** Sets the user's alias in a group; the answer is "groupaliasupdateresponse". */
    public setGroupAliasAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["setGroupAliasAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.setGroupAliasAsync(...args);
    }
    /** Clears the user's alias in a group. */
    public clearGroupAliasAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["clearGroupAliasAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.clearGroupAliasAsync(...args);
    }
    /** Asks for the desktop group list; the answer is "desktopgroupsresponse". */
    public syncDesktopGroupsAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["syncDesktopGroupsAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.syncDesktopGroupsAsync(...args);
    }
    /** The callback form of `syncDesktopGroupsAsync`. */
    public syncDesktopGroups(...args: Parameters<PrivateChatGroupPeopleRequests["syncDesktopGroups"]>): void {
        this.privateChatGroupPeopleRequests.syncDesktopGroups(...args);
    }
    /** Adds a user to the contacts. */
    public addContactAsync(...args: Parameters<PrivateChatGroupPeopleRequests["addContactAsync"]>): Promise<void> {
        return this.privateChatGroupPeopleRequests.addContactAsync(...args);
    }
    /** The callback form of `addContactAsync`. */
    public addContact(...args: Parameters<PrivateChatGroupPeopleRequests["addContact"]>): void {
        this.privateChatGroupPeopleRequests.addContact(...args);
    }
    /** Removes a user from the contacts. */
    public removeContactAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["removeContactAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.removeContactAsync(...args);
    }
    /** The callback form of `removeContactAsync`. */
    public removeContact(...args: Parameters<PrivateChatGroupPeopleRequests["removeContact"]>): void {
        this.privateChatGroupPeopleRequests.removeContact(...args);
    }
    /** Searches the group directory; the answer is "groupdirectoryresponse". */
    public searchForGroupsAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["searchForGroupsAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.searchForGroupsAsync(...args);
    }
    /** The callback form of `searchForGroupsAsync`. */
    public searchForGroups(...args: Parameters<PrivateChatGroupPeopleRequests["searchForGroups"]>): void {
        this.privateChatGroupPeopleRequests.searchForGroups(...args);
    }
    /** Searches the user directory by one term; the answer is "userdirectoryresponse". */
    public searchForUsersAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["searchForUsersAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.searchForUsersAsync(...args);
    }
    /** Searches the user directory by e-mail and names, for servers without single-term search. */
    public pre174SearchForUsersAsync(
        ...args: Parameters<PrivateChatGroupPeopleRequests["pre174SearchForUsersAsync"]>
    ): Promise<void> {
        return this.privateChatGroupPeopleRequests.pre174SearchForUsersAsync(...args);
    }
    // ---- Multiparty chat requests: the parameters are documented on MultipartyChatRequests ----

    /** Creates a multiparty chat, in the form the server's DTO version takes. */
    public createMultipartyChatAsync(
        ...args: Parameters<MultipartyChatRequests["createMultipartyChatAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.createMultipartyChatAsync(...args);
    }
    /** Joins a multiparty chat. */
    public joinMultipartyChatAsync(
        ...args: Parameters<MultipartyChatRequests["joinMultipartyChatAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.joinMultipartyChatAsync(...args);
    }
    /** Invites users into a multiparty chat. */
    public inviteMultipartyChatUsersAsync(
        ...args: Parameters<MultipartyChatRequests["inviteMultipartyChatUsersAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.inviteMultipartyChatUsersAsync(...args);
    }
    /** Closes a multiparty chat. */
    public closeMultipartyAsync(...args: Parameters<MultipartyChatRequests["closeMultipartyAsync"]>): Promise<void> {
        return this.multipartyChatRequests.closeMultipartyAsync(...args);
    }
    /** Escalates a private chat into a multiparty chat, in the form the DTO version takes. */
    public escalatePrivateChatAsync(
        ...args: Parameters<MultipartyChatRequests["escalatePrivateChatAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.escalatePrivateChatAsync(...args);
    }
    /** Searches the users a configuration workflow may select. */
    public searchMultipartyChatUsersAsync(
        ...args: Parameters<MultipartyChatRequests["searchMultipartyChatUsersAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.searchMultipartyChatUsersAsync(...args);
    }
    /** Selects a user in a configuration workflow. */
    public addSelectedMultipartyChatUserAsync(
        ...args: Parameters<MultipartyChatRequests["addSelectedMultipartyChatUserAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.addSelectedMultipartyChatUserAsync(...args);
    }
    /** Deselects a user in a configuration workflow. */
    public removeSelectedMultipartyChatUserAsync(
        ...args: Parameters<MultipartyChatRequests["removeSelectedMultipartyChatUserAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.removeSelectedMultipartyChatUserAsync(...args);
    }
    /** Chooses the community of interest of a configuration workflow. */
    public setMultipartyChatCommunityOfInterestAsync(
        ...args: Parameters<MultipartyChatRequests["setMultipartyChatCommunityOfInterestAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.setMultipartyChatCommunityOfInterestAsync(...args);
    }
    /** Clears the community of interest of a configuration workflow. */
    public clearMultipartyChatCommunityOfInterestAsync(
        ...args: Parameters<MultipartyChatRequests["clearMultipartyChatCommunityOfInterestAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.clearMultipartyChatCommunityOfInterestAsync(...args);
    }
    /** Submits a configuration workflow with its metadata. */
    public submitMultipartyChatConfigurationWorkflowAsync(
        ...args: Parameters<MultipartyChatRequests["submitMultipartyChatConfigurationWorkflowAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.submitMultipartyChatConfigurationWorkflowAsync(...args);
    }
    /** Resets a configuration workflow. */
    public resetMultipartyChatConfigurationWorkflowAsync(
        ...args: Parameters<MultipartyChatRequests["resetMultipartyChatConfigurationWorkflowAsync"]>
    ): Promise<void> {
        return this.multipartyChatRequests.resetMultipartyChatConfigurationWorkflowAsync(...args);
    }
    // ---- Typed response events ----

    /** Raised for every "ClientPreferencesUpdateResponse". */
    public getClientPreferencesUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("clientpreferencesupdateresponse");
    }

    /** Raised for every "ComposingStateUpdateResponse". */
    public getComposingStateUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("composingstateupdateresponse");
    }

    /** Raised for every "GroupAliasUpdateResponse". */
    public getGroupAliasUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("groupaliasupdateresponse");
    }

    /** Raised for every "GroupDirectoryResponse". */
    public getGroupDirectoryResponseEvent(): ResponseEvent {
        return this.getResponseEvent("groupdirectoryresponse");
    }

    /** Raised for every "GroupParticipantsUpdateResponse". */
    public getGroupParticipantsUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("groupparticipantsupdateresponse");
    }

    /** Raised for every "HistorySearchResponse". */
    public getHistorySearchResponseEvent(): ResponseEvent {
        return this.getResponseEvent("historysearchresponse");
    }

    /** Raised for every "MentionsSearchResponse". */
    public getMentionsSearchResponseEvent(): ResponseEvent {
        return this.getResponseEvent("mentionssearchresponse");
    }

    /** Raised for every "HashtagsSearchResponse". */
    public getHashtagsSearchResponseEvent(): ResponseEvent {
        return this.getResponseEvent("hashtagssearchresponse");
    }

    /** Raised for every "HistoryStateUpdateResponse". */
    public getHistoryStateUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("historystateupdateresponse");
    }

    /** Raised for every "MultipartyChatsUpdateResponse". */
    public getMultipartyChatsUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("multipartychatsupdateresponse");
    }

    /** Raised for every "MultipartyChatParticipantsUpdateResponse". */
    public getMultipartyChatParticipantsUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("multipartychatparticipantsupdateresponse");
    }

    /** Raised for every "NotificationPreferencesUpdateResponse". */
    public getNotificationPreferencesUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("notificationpreferencesupdateresponse");
    }

    /** Raised for every "UserDirectoryResponse". */
    public getUserDirectoryResponseEvent(): ResponseEvent {
        return this.getResponseEvent("userdirectoryresponse");
    }

    /** Raised for every "VoiceCallsUpdateResponse". */
    public getVoiceCallsUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("voicecallsupdateresponse");
    }

    /** Raised for every "SessionConfigurationUpdateResponse". */
    public getSessionConfigurationUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("sessionconfigurationupdateresponse");
    }

    /** Raised for every "ConversationMessagesTranslationUpdatesResponse". */
    public getConversationMessagesTranslationUpdatesResponseEvent(): ResponseEvent {
        return this.getResponseEvent("conversationmessagestranslationupdatesresponse");
    }

    /** Raised for every "TranslationPreferencesUpdateResponse". */
    public getTranslationPreferencesUpdatedResponseEvent(): ResponseEvent {
        return this.getResponseEvent("translationpreferencesupdateresponse");
    }

    /** Raised for every "ClassificationUpdateResponse". */
    public getClassificationUpdatesResponseEvent(): ResponseEvent {
        return this.getResponseEvent("classificatioupdateresponse");
    }

    /** Raised for every "ConversationClassificationBannerUpdateResponse". */
    public getConversationClassificationUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("conversationclassificationbannerupdateresponse");
    }

    /** Raised for every "PrivateChatsUpdateResponse". */
    public getPrivateChatsUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("privatechatsupdateresponse");
    }

    /** Raised for every "MultipartyChatConfigurationWorkflowUpdateResponse". */
    public getMultipartyChatConfigurationWorkflowUpdatesResponseEvent(): ResponseEvent {
        return this.getResponseEvent("multipartychatconfigurationworkflowupdateresponse");
    }

    /** Raised for every "ConversationEncryptionContextUpdateResponse". */
    public getConversationEncryptionContextUpdateResponseEvent(): ResponseEvent {
        return this.getResponseEvent("conversationencryptioncontextupdateresponse");
    }

    // ---- Dispatch ----

    private getResponseEvent(eventName: TypedResponseEventName): ResponseEvent {
        const responseEvent = this.responseNameToResponseEventMap.get(eventName);
        if (responseEvent === undefined) {
            throw new InvalidOperationError("Cannot find the typed event of " + eventName + ".");
        }
        return responseEvent;
    }

    private requireDeviceSerializer(what: string): AbstractDeviceSerializer {
        if (this.deviceSerializer === undefined) {
            throw new InvalidOperationError(
                "Cannot serialize the " + what + " as the server details have not been set.",
            );
        }
        return this.deviceSerializer;
    }

    private handleResponseReceived(
        _connectionManager: ConnectionManager,
        response: unknown,
        completionHandle: AsyncCompletionHandle,
    ): void {
        // First, for every response: completing the handle is what acknowledges the response to the server.
        this.logger.log("Declaring the completion handle of the received response as completed");
        try {
            completionHandle.setAsCompleted();
        } catch (error) {
            // A failed acknowledgement must not lose the response itself.
            this.logger.log("Could not complete the completion handle of the received response:", error);
        }
        if (response === undefined || response === null) {
            this.logger.log("Received null response. The response will be ignored.");
            return;
        }
        const typeName = getResponseTypeName(response);
        if (typeName === undefined) {
            this.logger.log("Received a response without a type hint. The response will be ignored.");
            return;
        }
        const eventName = findResponseEventName(typeName);
        if (eventName === undefined) {
            this.logger.log("Received a response of type", typeName, "which will be ignored");
            return;
        }
        this.logger.log("Firing event", eventName, "for the response of type", typeName);
        const protocolResponse = response as ProtocolResponse;
        const responseEvent = this.responseNameToResponseEventMap.get(eventName);
        if (responseEvent !== undefined) {
            responseEvent.fire(this, { response: protocolResponse });
            return;
        }
        this.fireEvent(eventName, protocolResponse);
    }

    private handlePushResponseReceived(_connectionManager: ConnectionManager, response: unknown): void {
        if (response === undefined || response === null) {
            this.logger.log("Received null push response. Ignoring...");
            return;
        }
        const typeName = getResponseTypeName(response);
        if (typeName === undefined) {
            this.logger.log("Received a push response without a type hint. Ignoring...");
            return;
        }
        const eventName = findPushResponseEventName(typeName);
        if (eventName === undefined) {
            this.logger.log("Ignoring an unrecognised push response of type", typeName);
            return;
        }
        this.logger.log("Firing event", eventName, "for the push response of type", typeName);
        this.fireEvent(eventName, response as ProtocolResponse);
    }

    private handlePushTokenRefreshed(_connectionManager: ConnectionManager, pushToken: string | undefined): void {
        this.fireEvent("pushtokenrefreshed", this, pushToken);
    }

    private handleStateChanged(
        _connectionManager: ConnectionManager,
        oldState: ServiceConnectionState,
        newState: ServiceConnectionState,
        metadata: unknown,
    ): void {
        this.stateChangedEvent.fire(this, { oldState, newState, metadata });
    }
}

/** The type name of a response, or undefined when it carries no type hint text. */
function getResponseTypeName(response: unknown): string | undefined {
    if (!isProtocolType(response)) {
        return undefined;
    }
    const typeHint = response[TYPE_HINT_KEY];
    return typeof typeHint === "string" ? getTypeName(typeHint) : undefined;
}

/** Sets an own enumerable value, also for a key such as "__proto__" that plain assignment would not store. */
function setOwnValue(target: Record<string, unknown>, key: string, value: unknown): void {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}
