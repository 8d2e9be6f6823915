import { ArgumentError } from "../foundation/errors/foundationErrors";
import { isError, TavrixError } from "../foundation/errors/TavrixError";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { Service } from "../transport/protocol/Service";
import type { SubscriptionUpdate } from "../transport/protocol/subscriptions/SubscriptionUpdate";
import type { SynchronizationManager } from "./SynchronizationManager";

/** The collaborators a subscription manager is built from. */
export interface SubscriptionManagerOptions {
    service: Service;
    synchronizationManager: SynchronizationManager;
}

/**
 * Collects the subscription updates the app makes, merges those not yet sent, and sends them to the server while
 * enabled (the session manager enables it only while the session is established). An update the server did not take
 * is merged back under the newer ones.
 */
export class SubscriptionManager {
    public static readonly className: string = "SubscriptionManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Service;
    private readonly synchronizationManager: SynchronizationManager;
    private enabled = false;
    private pendingUpdate: SubscriptionUpdate | undefined = undefined;
    // One change request at a time: a failed one is merged back under the pending update, which is only right while
    // every pending change is newer than the one that failed.
    private sending = false;

    public constructor(options: SubscriptionManagerOptions) {
        this.service = options.service;
        this.synchronizationManager = options.synchronizationManager;
    }

    /**
     * Merges the update into the pending one and, while enabled, sends the result.
     * @param update - the change the app wants; later changes win over earlier ones.
     */
    public updateSubscriptions(update: SubscriptionUpdate): void {
        if (update === null || update === undefined) {
            throw new ArgumentError("Cannot update subscriptions as no subscription update was given.");
        }
        this.setPendingUpdate(this.pendingUpdate, update);
        if (!this.enabled) {
            this.logger.log("Not sending subscription update", this.pendingUpdate, "as the manager is disabled");
            return;
        }
        this.sendPendingUpdate();
    }

    /** Allows sending and sends what is pending. */
    public enable(): void {
        this.enabled = true;
        this.sendPendingUpdate();
    }

    /** Stops sending; updates from now on wait in the pending one. */
    public disable(): void {
        this.enabled = false;
    }

    /** Takes the pending update away, for a request that carries it instead of a change request. */
    public flushPendingSubscriptions(): SubscriptionUpdate | undefined {
        const update = this.pendingUpdate;
        this.pendingUpdate = undefined;
        return update;
    }

    /**
     * Puts back an update whose request failed, under the pending one so that later changes win. It is sent with the
     * next change, the next enable or the next resumed session.
     * @param update - the update that did not reach the server.
     */
    public revertSubscriptions(update: SubscriptionUpdate): void {
        this.setPendingUpdate(update, this.pendingUpdate);
    }

    /** Begins a synchronization and gives its id, for the request that will carry it. */
    public getSubscriptionId(): number {
        return this.synchronizationManager.beginSync();
    }

    private setPendingUpdate(
        previous: SubscriptionUpdate | undefined,
        next: SubscriptionUpdate | undefined,
    ): void {
        this.pendingUpdate = previous === undefined ? next : previous.merge(next);
    }

    private sendPendingUpdate(): void {
        if (this.sending) {
            this.logger.log("Holding back the pending subscription update until the change request in flight ends");
            return;
        }
        const update = this.flushPendingSubscriptions();
        if (update === undefined) {
            this.logger.log("There is no pending subscription update to send");
            return;
        }
        // Nobody waits for the send: a failure is merged back and goes out with a later change.
        void this.sendUpdateAsync(update);
    }

    private async sendUpdateAsync(update: SubscriptionUpdate): Promise<void> {
        this.sending = true;
        try {
            // Inside the try: a throwing "synchronizationstatechanged" listener must not lose the update either.
            const synchronizationId = this.getSubscriptionId();
            this.logger.log("Sending subscription update", update, "with synchronization id", synchronizationId);
            await this.service.updateSubscriptionsAsync(update, synchronizationId);
        } catch (error) {
            this.logger.log("Merging back subscription update", update, "as it failed with", describeFailure(error));
            this.revertSubscriptions(update);
            return;
        } finally {
            this.sending = false;
        }
        if (this.enabled && this.pendingUpdate !== undefined) {
            this.sendPendingUpdate();
        }
    }
}

/** The error's name and reason only: a transport error's message may carry what the server sent. */
function describeFailure(error: unknown): string {
    if (error instanceof TavrixError) {
        return error.name + " " + error.getErrorCodeDescription();
    }
    return isError(error) ? error.name : typeof error;
}
