/*
 * Turns the bridge's document events into the session's device events and keeps two flags, ready
 * and paused, from them. The constructor subscribes to five document events; ready, pause and
 * resume pass through handlers that update a flag before firing, while online and offline are
 * fired straight on. Network availability is not tracked from those two events but read afresh on
 * each call. Destroying ends the subscriptions, after which the flags keep their last values.
 */
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { readNetworkConnection } from "../../host/networkInformation";
import { onDeviceDocumentEvent, type Unsubscribe } from "../../host/pageEvents";
import { AbstractDeviceListener } from "../../session/AbstractDeviceListener";

/**
 * The device build's device listener: the bridge's document events. A repeated "pause" and a "resume" without a
 * "pause" are swallowed, so the session never pauses or resumes twice.
 */
export class BridgeDeviceListener extends AbstractDeviceListener {
    public static override readonly className: string = "BridgeDeviceListener";

    private readonly logger = LoggerFactory.create(this);
    /**
     * One entry per document subscription, emptied by destroy.
     */
    private readonly unsubscribes: Unsubscribe[];
    private deviceReady = false;
    private paused = false;

    public constructor() {
        super();
        // Field initialisers have run by now, so both flags are false before the first event can
        // arrive.
        this.unsubscribes = [
            onDeviceDocumentEvent("deviceready", () => this.handleDeviceReady()),
            onDeviceDocumentEvent("pause", () => this.handlePause()),
            onDeviceDocumentEvent("resume", () => this.handleResume()),
            onDeviceDocumentEvent("online", () => this.getOnlineEvent().fire(this, {})),
            onDeviceDocumentEvent("offline", () => this.getOfflineEvent().fire(this, {})),
        ];
    }

    public override isDeviceReady(): boolean {
        return this.deviceReady;
    }

    public override isPaused(): boolean {
        return this.paused;
    }

    /** Unavailable only when the connection type is the "none" type; without connection data, available. */
    public override isNetworkAvailable(): boolean {
        // Null means there is no connection data, which counts as available: only a definite
        // "none" answers false.
        const connection = readNetworkConnection();
        const available = connection === null || !connection.isNone;
        this.logger.log(
            available ? "Network is available with connection type" : "Network is not available with connection type",
            connection === null ? "<no connection data>" : connection.type,
        );
        return available;
    }

    public override destroy(): void {
        // splice(0) empties the list while handing over its entries, so a second destroy
        // unsubscribes nothing twice.
        for (const unsubscribe of this.unsubscribes.splice(0)) {
            unsubscribe();
        }
        super.destroy();
    }

    private handleDeviceReady(): void {
        // Set before firing, so ready handlers that ask isDeviceReady get true.
        this.deviceReady = true;
        this.getReadyEvent().fire(this, {});
    }

    private handlePause(): void {
        if (this.paused) {
            return;
        }
        // The flag changes before the event fires: handlers see the new state, and a nested
        // "pause" is swallowed.
        this.paused = true;
        this.getPauseEvent().fire(this, {});
    }

    private handleResume(): void {
        if (!this.paused) {
            return;
        }
        this.paused = false;
        this.getResumeEvent().fire(this, {});
    }
}
