import { Observable } from "../foundation/events/Observable";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { ProtocolResponse } from "../transport/protocol/ProtocolTypes";
import type { Service } from "../transport/protocol/Service";
import { SynchronizationState } from "./SynchronizationState";

/** The named events of the synchronization manager, the manager first. */
export interface SynchronizationManagerEventMap {
    synchronizationstatechanged: [
        manager: SynchronizationManager,
        newState: SynchronizationState,
        oldState: SynchronizationState,
    ];
}

/** The collaborators a synchronization manager is built from. */
export interface SynchronizationManagerOptions {
    service: Service;
}

/**
 * Hands out the synchronization ids of the requests that change what the server sends, and tracks whether the
 * client still waits for the server's synchronization-complete response to the newest of them.
 */
export class SynchronizationManager extends Observable<SynchronizationManagerEventMap> {
    public static override readonly className: string = "SynchronizationManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Service;
    private synchronizationId = 0;
    private synchronizationState = SynchronizationState.Idle;

    public constructor(options: SynchronizationManagerOptions) {
        super();
        this.service = options.service;
        this.addEvents("synchronizationstatechanged");
        this.service.on("synchronizationcompleteresponse", this.handleSynchronizationCompleteResponse, this);
    }

    /** Starts waiting for the server under a new id, which only its own complete response ends. */
    public beginSync(): number {
        this.synchronizationId += 1;
        this.setSynchronizationState(SynchronizationState.Synchronizing);
        return this.synchronizationId;
    }

    /** Stops waiting for the server; the id stays, so a late response for it changes nothing. */
    public cancelSync(): void {
        this.setSynchronizationState(SynchronizationState.Idle);
    }

    /** Idle, or Synchronizing while the newest id has not been answered. */
    public getSynchronizationState(): SynchronizationState {
        return this.synchronizationState;
    }

    /** Whether the title bar shows the synchronizing indicator. */
    public isSynchronizing(): boolean {
        return this.synchronizationState === SynchronizationState.Synchronizing;
    }

    /** Drops every listener and stops listening to the service; a second call does nothing. */
    public destroy(): void {
        this.service.un("synchronizationcompleteresponse", this.handleSynchronizationCompleteResponse, this);
        this.clearListeners();
    }

    private handleSynchronizationCompleteResponse(response: ProtocolResponse): void {
        const responseId = response["SynchronizationId"];
        if (responseId !== this.synchronizationId) {
            this.logger.log(
                "Ignoring the synchronization complete response for id",
                responseId,
                "as the current synchronization id is",
                this.synchronizationId,
            );
            return;
        }
        this.setSynchronizationState(SynchronizationState.Idle);
    }

    private setSynchronizationState(newState: SynchronizationState): void {
        const oldState = this.synchronizationState;
        if (newState === oldState) {
            return;
        }
        this.synchronizationState = newState;
        this.logger.log(
            "The synchronization state changed from",
            SynchronizationState[oldState],
            "to",
            SynchronizationState[newState],
            "with synchronization id",
            this.synchronizationId,
        );
        this.fireEvent("synchronizationstatechanged", this, newState, oldState);
    }
}
