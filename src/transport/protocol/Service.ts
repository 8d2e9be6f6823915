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
import type { CancellationToken } from "../../model/directory/CancellationToken";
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

    /** Closes the push connection for good. */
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

    /** The next request id: 1 for the first request of this service, never reset and never reused. */
    public generateRequestId(): number {
        this.lastRequestId += 1;
        return this.lastRequestId;
    }

    /**
     * The untyped request with its envelope: "__type", a new "IncomingRequestId", then the fields in their order.
     * @param versionPath - the version path; absent or empty gives "v2".
     */
    public annotateRequest(typeName: string, fields: RequestFields, versionPath?: string | null): UntypedRequest {
        // An empty version path counts as a missing one.
        const path = versionPath || DEFAULT_REQUEST_VERSION_PATH;
        const request: Record<string, unknown> = {
            __type: requestTypeHint(typeName, this.serializedNamespaceBase, path),
            IncomingRequestId: this.generateRequestId(),
        };
        for (const key of Object.keys(fields)) {
            setOwnValue(request, key, fields[key]);
        }
        return request as UntypedRequest;
    }

    /**
     * Sends an untyped request; completes once the transport has carried it and fails with the transport's error.
     * @param versionPath - the version path; absent or empty gives "v2".
     */
    public async sendUntypedRequestAsync(
        typeName: string,
        fields: RequestFields,
        versionPath?: string | null,
    ): Promise<void> {
        return this.connectionManager.sendRequestAsync(this.annotateRequest(typeName, fields, versionPath));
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
