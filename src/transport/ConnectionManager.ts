import type { ActionRetryProvider } from "../foundation/async/ActionRetryProvider";
import type { AsyncCompletionHandle } from "../foundation/async/AsyncCompletionHandle";
import {
    InvalidOperationError,
    NotSupportedError,
    OperationCanceledError,
} from "../foundation/errors/foundationErrors";
import { Observable } from "../foundation/events/Observable";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { StateMachine } from "../foundation/state/StateMachine";
import { textOf } from "../foundation/util/textOf";
import type { CancellationToken } from "../foundation/async/CancellationToken";
import type { AbstractPersistentConnection } from "./AbstractPersistentConnection";
import type { AbstractPersistentConnectionFactory } from "./AbstractPersistentConnectionFactory";
import type { BaseErrorRecoverabilityPolicy } from "./BaseErrorRecoverabilityPolicy";
import type { FileDownloadManager } from "./http/FileDownloadManager";
import type { FileDownloadRequest, FileDownloadResult } from "./http/FileDownloadRequest";
import type { FileUploader, FileUploadRequest, UploadedFileRecord } from "./http/FileUploader";
import type { HttpProgressHandler } from "./http/HttpRequestOptions";
import type { AbstractPushConnection } from "./longpoll/AbstractPushConnection";
import type { AbstractPushConnectionFactory } from "./longpoll/AbstractPushConnectionFactory";
import { PushConnectionState } from "./longpoll/PushConnectionState";
import { PersistentConnectionState } from "./PersistentConnectionState";
import { ServiceConnectionState, serviceConnectionStateMachineFactory } from "./ServiceConnectionState";

const CONNECT_RETRY_DESCRIPTION = "connection retry";

/** The named events of the connection manager, the manager first. */
export interface ConnectionManagerEventMap {
    responsereceived: [manager: ConnectionManager, response: unknown, completionHandle: AsyncCompletionHandle];
    pushresponsereceived: [manager: ConnectionManager, response: unknown];
    pushtokenrefreshed: [manager: ConnectionManager, pushToken: string | undefined];
    statechanged: [
        manager: ConnectionManager,
        oldState: ServiceConnectionState,
        newState: ServiceConnectionState,
        metadata: unknown,
    ];
}

/** The collaborators a connection manager is built from. */
export interface ConnectionManagerOptions {
    persistentConnectionFactory: AbstractPersistentConnectionFactory;
    /** Absent when the host offers no push. */
    pushConnectionFactory?: AbstractPushConnectionFactory | null;
    fileUploadManager: FileUploader;
    userPhotoUploadManager: FileUploader;
    fileDownloadManager: FileDownloadManager;
    actionRetryProvider: ActionRetryProvider;
    /** The persistent connection factory's policy; without one no failed connect is retried. */
    errorRecoverabilityPolicy: BaseErrorRecoverabilityPolicy | null | undefined;
}

/**
 * The one way the protocol service reaches the server: it connects a fresh persistent connection on request, relays
 * what the connection and the push connection receive, and refuses requests while it is not connected. It never
 * reconnects by itself.
 */
export class ConnectionManager extends Observable<ConnectionManagerEventMap> {
    public static override readonly className: string = "ConnectionManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly stateMachine: StateMachine<ServiceConnectionState> =
        serviceConnectionStateMachineFactory.createStateMachine();
    private readonly persistentConnectionFactory: AbstractPersistentConnectionFactory;
    private readonly fileUploadManager: FileUploader;
    private readonly userPhotoUploadManager: FileUploader;
    private readonly fileDownloadManager: FileDownloadManager;
    private readonly actionRetryProvider: ActionRetryProvider;
    private readonly errorRecoverabilityPolicy: BaseErrorRecoverabilityPolicy | undefined;
    private readonly pushConnectionFactory: AbstractPushConnectionFactory | undefined;
    private persistentConnection: AbstractPersistentConnection | undefined = undefined;
    private pushConnection: AbstractPushConnection | undefined;
    // Counts connects so that one overtaken by a disconnect and a newer connect leaves the newer one alone.
    private connectCount = 0;

    public constructor(options: ConnectionManagerOptions) {
        super();
        this.persistentConnectionFactory = options.persistentConnectionFactory;
        this.fileUploadManager = options.fileUploadManager;
        this.userPhotoUploadManager = options.userPhotoUploadManager;
        this.fileDownloadManager = options.fileDownloadManager;
        this.actionRetryProvider = options.actionRetryProvider;
        this.errorRecoverabilityPolicy = options.errorRecoverabilityPolicy ?? undefined;
        this.addEvents("responsereceived", "pushresponsereceived", "pushtokenrefreshed", "statechanged");
        this.stateMachine.on("statechanged", this.handleStateChanged, this);
        this.pushConnectionFactory = options.pushConnectionFactory ?? undefined;
        this.pushConnection = this.pushConnectionFactory?.createConnection() ?? undefined;
        if (this.pushConnection !== undefined) {
            this.followPushConnection(this.pushConnection);
        }
    }

    /**
     * Connects a new persistent connection; fails with the connect's error, which leaves the manager NotConnected.
     * @param retry - true lets a recoverable failure be tried again, each time on a new connection.
     */
    public async connectAsync(retry: boolean): Promise<void> {
        if (!this.stateMachine.transition(ServiceConnectionState.Connecting)) {
            throw new InvalidOperationError(
                'Cannot connect the service as the state is "' + this.getStateName() + '".',
            );
        }
        this.connectCount += 1;
        const connectNumber = this.connectCount;
        let connection: AbstractPersistentConnection;
        try {
            connection = retry
                ? await this.actionRetryProvider.executeAndRetryAsync(
                      () => this.createAndConnectPersistentConnectionAsync(),
                      (error) => this.isConnectRetryable(error, connectNumber),
                      () => this.dropFailedAttempt(),
                      CONNECT_RETRY_DESCRIPTION,
                      undefined,
                  )
                : await this.createAndConnectPersistentConnectionAsync();
        } catch (error) {
            if (this.isOvertaken(connectNumber) || !this.transitionToNotConnected(error)) {
                throw this.createConnectCanceledError(error);
            }
            throw error;
        }
        if (this.isOvertaken(connectNumber)) {
            throw this.createConnectCanceledError(undefined);
        }
        if (
            this.getState() === ServiceConnectionState.Connecting &&
            connection.getState() !== PersistentConnectionState.Connected
        ) {
            this.handleDroppedBeforeConnected();
            return;
        }
        if (!this.stateMachine.transition(ServiceConnectionState.Connected)) {
            throw this.createConnectCanceledError(undefined);
        }
        // A "statechanged" listener may have disconnected at once; then there is nothing left to follow.
        if (this.persistentConnection === connection) {
            connection.on("statechanged", this.handlePersistentConnectionStateChanged, this);
            connection.on("responsereceived", this.handlePersistentConnectionResponseReceived, this);
        }
    }

    /** Drops the current connection and goes NotConnected; throws once the manager has been destroyed. */
    public disconnect(): void {
        if (this.transitionToNotConnected(undefined)) {
            return;
        }
        if (this.getState() === ServiceConnectionState.Destroyed) {
            throw new InvalidOperationError("Cannot disconnect the service as this instance has been destroyed.");
        }
        this.logger.log("Ignoring disconnect as the service is already", this.getStateName());
    }

    /** Destroys the current connection and the push connection; a second call does nothing. */
    public destroy(): void {
        if (!this.stateMachine.transition(ServiceConnectionState.Destroyed, () => this.destroyPersistentConnection())) {
            return;
        }
        this.stateMachine.un("statechanged", this.handleStateChanged, this);
        const pushConnection = this.pushConnection;
        if (pushConnection !== undefined) {
            this.pushConnection = undefined;
            this.dropPushConnection(pushConnection);
        }
    }

    /** Where the manager stands towards the server. */
    public getState(): ServiceConnectionState {
        return this.stateMachine.getState();
    }

    /**
     * Sends the request over the current connection; fails at once while the manager is not connected.
     * @param request - the request record with its envelope.
     */
    public async sendRequestAsync(request: unknown): Promise<void> {
        const connection = this.getConnectedPersistentConnection();
        if (connection === undefined) {
            throw new InvalidOperationError(
                "Cannot send request as the connection is not connected. The current connection state is " +
                    this.getStateName() +
                    ".",
            );
        }
        return connection.sendRequestAsync(request);
    }

    /**
     * Hands the request to the current connection before returning; does nothing while the manager is not connected.
     * @param request - the request record with its envelope.
     */
    public trySendSynchronousRequest(request: unknown): void {
        const connection = this.getConnectedPersistentConnection();
        if (connection === undefined) {
            this.logger.log("Dropping a synchronous request as the service is", this.getStateName());
            return;
        }
        connection.trySendSynchronousRequest(request);
    }

    /**
     * Configures the persistent connection factory and both upload managers for the server.
     * @param protocolConfiguration - the protocol configuration the server details carried.
     * @param fileServiceUrl - the base URL of the server's file service.
     */
    public setServerConfiguration(protocolConfiguration: unknown, fileServiceUrl: string | null | undefined): void {
        this.persistentConnectionFactory.setServerConfiguration(protocolConfiguration);
        this.fileUploadManager.setServerConfiguration(fileServiceUrl);
        this.userPhotoUploadManager.setServerConfiguration(fileServiceUrl);
    }

    /**
     * Uploads a conversation file through the file upload manager.
     * @param progressHandler - told how much of the file has been sent.
     */
    public uploadFileAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        return this.fileUploadManager.uploadFileAsync(request, progressHandler);
    }

    /**
     * Uploads the user's photo through the user photo upload manager.
     * @param progressHandler - told how much of the photo has been sent.
     */
    public uploadUserPhotoAsync(
        request: FileUploadRequest,
        progressHandler?: HttpProgressHandler | null,
    ): Promise<UploadedFileRecord | null> {
        return this.userPhotoUploadManager.uploadFileAsync(request, progressHandler);
    }

    /**
     * Downloads a file through the file download manager, which shares one result per source URL.
     * @param cancellationToken - cancelling it forgets the download of this source URL.
     */
    public downloadFileAsync(
        request: FileDownloadRequest,
        cancellationToken?: CancellationToken | null,
    ): Promise<FileDownloadResult> {
        return this.fileDownloadManager.downloadFileAsync(request, cancellationToken);
    }

    /**
     * Opens the push connection and gives its push token; fails when the host offers no push. A connection closed
     * earlier cannot open again, so a new one is taken from the factory in its place.
     */
    public async initializePushConnectionAsync(): Promise<string | undefined> {
        if (this.pushConnection === undefined) {
            throw new NotSupportedError(
                "Cannot initialize push connection as push connections are not supported for this instance.",
            );
        }
        if (this.pushConnection.getState() === PushConnectionState.Closed) {
            this.replaceClosedPushConnection(this.pushConnection);
        }
        return this.pushConnection.openAsync();
    }

    /** Closes the push connection, when there is one; a later `initializePushConnectionAsync` opens a new one. */
    public closePushConnection(): void {
        this.pushConnection?.close();
    }

    /** Whether the manager holds a push connection. */
    public isPushSupported(): boolean {
        return this.pushConnection !== undefined;
    }

    private replaceClosedPushConnection(closedConnection: AbstractPushConnection): void {
        const connection = this.pushConnectionFactory?.createConnection();
        // A factory that made the one connection only (or gives the closed one again) leaves it to refuse the open.
        if (connection === undefined || connection === closedConnection) {
            this.logger.log("The push connection factory made no new push connection to replace the closed one.");
            return;
        }
        this.logger.log("Replacing the closed push connection with a new one.");
        this.dropPushConnection(closedConnection);
        this.pushConnection = connection;
        this.followPushConnection(connection);
    }

    private followPushConnection(connection: AbstractPushConnection): void {
        connection.on("responsereceived", this.handlePushResponseReceived, this);
        connection.on("pushtokenrefreshed", this.handlePushTokenRefreshed, this);
    }

    private dropPushConnection(connection: AbstractPushConnection): void {
        connection.un("responsereceived", this.handlePushResponseReceived, this);
        connection.un("pushtokenrefreshed", this.handlePushTokenRefreshed, this);
        connection.destroy();
    }

    private async createAndConnectPersistentConnectionAsync(): Promise<AbstractPersistentConnection> {
        if (this.persistentConnection !== undefined) {
            throw new InvalidOperationError(
                'Cannot create new persistent connection as a persistent connection instance "' +
                    textOf(this.persistentConnection) +
                    '" already exists.',
            );
        }
        const connection = this.persistentConnectionFactory.createConnection();
        if (connection === undefined) {
            throw new InvalidOperationError(
                "Cannot create new persistent connection as the persistent connection factory did not create one.",
            );
        }
        this.persistentConnection = connection;
        await connection.connectAsync();
        return connection;
    }

    private isConnectRetryable(error: unknown, connectNumber: number): boolean {
        // A disconnect or destroy in the meantime has already dropped the attempt: nothing is left to retry for.
        if (this.isOvertaken(connectNumber) || this.getState() !== ServiceConnectionState.Connecting) {
            return false;
        }
        return this.errorRecoverabilityPolicy?.isRecoverable(error) === true;
    }

    private dropFailedAttempt(): undefined {
        this.destroyPersistentConnection();
        return undefined;
    }

    private isOvertaken(connectNumber: number): boolean {
        return connectNumber !== this.connectCount;
    }

    private handleDroppedBeforeConnected(): void {
        this.logger.log("The persistent connection dropped before the service became connected");
        if (!this.transitionToNotConnected(undefined)) {
            this.logger.log("Could not move to NotConnected as the service is", this.getStateName());
        }
    }

    /** Moves to NotConnected, destroying the current connection before anybody hears of it. */
    private transitionToNotConnected(metadata: unknown): boolean {
        return this.stateMachine.transition(
            ServiceConnectionState.NotConnected,
            () => this.destroyPersistentConnection(),
            metadata,
        );
    }

    private getConnectedPersistentConnection(): AbstractPersistentConnection | undefined {
        return this.getState() === ServiceConnectionState.Connected ? this.persistentConnection : undefined;
    }

    private destroyPersistentConnection(): void {
        const connection = this.persistentConnection;
        if (connection === undefined) {
            this.logger.log("There is no persistent connection to destroy");
            return;
        }
        connection.un("statechanged", this.handlePersistentConnectionStateChanged, this);
        connection.un("responsereceived", this.handlePersistentConnectionResponseReceived, this);
        // Dropped first so that a connection whose destroy throws is not held as current for ever.
        this.persistentConnection = undefined;
        connection.destroy();
    }

    private handlePersistentConnectionStateChanged(
        _connection: AbstractPersistentConnection,
        _oldState: PersistentConnectionState,
        newState: PersistentConnectionState,
        metadata: unknown,
    ): void {
        // Followed only from Connected on, so a drop while connecting never gets here: the connect handles that one.
        if (newState !== PersistentConnectionState.Disconnected) {
            return;
        }
        if (!this.transitionToNotConnected(metadata)) {
            this.logger.log("Ignoring the drop of the persistent connection as the service is", this.getStateName());
        }
    }

    private handlePersistentConnectionResponseReceived(
        _connection: AbstractPersistentConnection,
        response: unknown,
        completionHandle: AsyncCompletionHandle,
    ): void {
        this.fireEvent("responsereceived", this, response, completionHandle);
    }

    private handlePushResponseReceived(_connection: AbstractPushConnection, response: unknown): void {
        this.fireEvent("pushresponsereceived", this, response);
    }

    private handlePushTokenRefreshed(_connection: AbstractPushConnection, pushToken: string | undefined): void {
        this.fireEvent("pushtokenrefreshed", this, pushToken);
    }

    private handleStateChanged(
        _stateMachine: StateMachine<ServiceConnectionState>,
        oldState: ServiceConnectionState,
        newState: ServiceConnectionState,
        metadata: unknown,
    ): void {
        this.logger.log(
            "The service connection state changed from",
            ServiceConnectionState[oldState],
            "to",
            ServiceConnectionState[newState],
            "with metadata:",
            metadata !== undefined,
        );
        this.fireEvent("statechanged", this, oldState, newState, metadata);
    }

    private createConnectCanceledError(innerError: unknown): OperationCanceledError {
        return new OperationCanceledError(
            "Failed to connect the service persistent connection as the operation was canceled. " +
                "The current service connection state is " +
                this.getStateName() +
                ".",
            innerError,
        );
    }

    private getStateName(): string {
        return ServiceConnectionState[this.getState()];
    }
}
