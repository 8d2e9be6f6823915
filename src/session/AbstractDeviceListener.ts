import { EventBasedObservable } from "../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../foundation/events/TavrixEvent";

/** The argument record of a device event: the sender says it all. */
export type DeviceEventArgs = Record<string, never>;

/** The named events of a device listener; the listener is the only argument. */
export interface DeviceListenerEventMap {
    ready: [sender: AbstractDeviceListener];
    pause: [sender: AbstractDeviceListener];
    resume: [sender: AbstractDeviceListener];
    online: [sender: AbstractDeviceListener];
    offline: [sender: AbstractDeviceListener];
}

/**
 * What the device reports about itself: readiness, the app going to the background and back, and the network going
 * and coming back. Each typed event is re-raised as the named event of the same meaning.
 */
export abstract class AbstractDeviceListener extends EventBasedObservable<DeviceListenerEventMap> {
    public static override readonly className: string = "AbstractDeviceListener";

    private readonly readyEvent = new TavrixEvent<AbstractDeviceListener, DeviceEventArgs>();
    private readonly pauseEvent = new TavrixEvent<AbstractDeviceListener, DeviceEventArgs>();
    private readonly resumeEvent = new TavrixEvent<AbstractDeviceListener, DeviceEventArgs>();
    private readonly onlineEvent = new TavrixEvent<AbstractDeviceListener, DeviceEventArgs>();
    private readonly offlineEvent = new TavrixEvent<AbstractDeviceListener, DeviceEventArgs>();

    public constructor() {
        super();
        this.addTypedEvent("ready", this.readyEvent, (sender) => [sender]);
        this.addTypedEvent("pause", this.pauseEvent, (sender) => [sender]);
        this.addTypedEvent("resume", this.resumeEvent, (sender) => [sender]);
        this.addTypedEvent("online", this.onlineEvent, (sender) => [sender]);
        this.addTypedEvent("offline", this.offlineEvent, (sender) => [sender]);
    }

    /** Raised when the device is ready; re-raised as "ready". */
    public getReadyEvent(): TavrixEvent<AbstractDeviceListener, DeviceEventArgs> {
        return this.readyEvent;
    }

    /** Raised when the app went to the background; re-raised as "pause". */
    public getPauseEvent(): TavrixEvent<AbstractDeviceListener, DeviceEventArgs> {
        return this.pauseEvent;
    }

    /** Raised when the app came back to the foreground; re-raised as "resume". */
    public getResumeEvent(): TavrixEvent<AbstractDeviceListener, DeviceEventArgs> {
        return this.resumeEvent;
    }

    /** Raised when the network came back; re-raised as "online". */
    public getOnlineEvent(): TavrixEvent<AbstractDeviceListener, DeviceEventArgs> {
        return this.onlineEvent;
    }

    /** Raised when the network went away; re-raised as "offline". */
    public getOfflineEvent(): TavrixEvent<AbstractDeviceListener, DeviceEventArgs> {
        return this.offlineEvent;
    }

    /** Whether the device has said it is ready; false unless a subclass knows better. */
    public isDeviceReady(): boolean {
        return false;
    }

    /** Whether the network is available; false unless a subclass knows better. */
    public isNetworkAvailable(): boolean {
        return false;
    }

    /** Whether the app is in the background; false unless a subclass knows better. */
    public isPaused(): boolean {
        return false;
    }

    /** Stops re-raising the typed events as named events; a second call does nothing. */
    public destroy(): void {
        this.removeTypedEvents();
    }
}
