import { Observable } from "../events/Observable";

/** A simulated launch from a notification: the chat to open. */
export interface RemoteInvocationLaunch {
    chatId: string;
    /** The protocol's chat type (Private 0, Group 1, Multiparty 2). */
    chatType: number;
}

/** The named events of the debug console, the console first where it is passed. */
export interface DebugConsoleEventMap {
    pause: [sender: DebugConsole];
    resume: [sender: DebugConsole];
    online: [sender: DebugConsole];
    offline: [sender: DebugConsole];
    disconnected: [];
    launchedthroughremoteinvocation: [sender: DebugConsole, launch: RemoteInvocationLaunch];
    showkeyboard: [sender: DebugConsole];
    hidekeyboard: [sender: DebugConsole];
}

/**
 * Lets a developer running the app in a desktop browser simulate what a device would report: going to the
 * background and back, network loss, a dropped connection, a launch from a notification and the on-screen keyboard.
 */
export class DebugConsole extends Observable<DebugConsoleEventMap> {
    public static override readonly className: string = "DebugConsole";

    private online = true;
    private paused = false;

    public constructor() {
        super();
        this.addEvents(
            "pause",
            "resume",
            "online",
            "offline",
            "disconnected",
            "launchedthroughremoteinvocation",
            "showkeyboard",
            "hidekeyboard",
        );
    }

    /** Sends the app to the background; fires "pause" only when it was in the foreground. */
    public pause(): void {
        if (this.paused) {
            return;
        }
        this.paused = true;
        this.fireEvent("pause", this);
    }

    /** Brings the app back to the foreground; fires "resume" only when it was in the background. */
    public resume(): void {
        if (!this.paused) {
            return;
        }
        this.paused = false;
        this.fireEvent("resume", this);
    }

    /**
     * Takes the network away; fires "offline" only when it was online.
     * @param suppressEvent - true to change the state silently.
     */
    public goOffline(suppressEvent = false): void {
        if (!this.online) {
            return;
        }
        this.online = false;
        if (!suppressEvent) {
            this.fireEvent("offline", this);
        }
    }

    /** Gives the network back; fires "online" only when it was offline. */
    public goOnline(): void {
        if (this.online) {
            return;
        }
        this.online = true;
        this.fireEvent("online", this);
    }

    /** Simulates a dropped connection by firing "disconnected". */
    public disconnect(): void {
        this.fireEvent("disconnected");
    }

    /**
     * Simulates a tap on a notification about the chat.
     * @param chatType - the protocol's chat type.
     */
    public launchThroughRemoteInvocation(chatId: string, chatType: number): void {
        this.fireEvent("launchedthroughremoteinvocation", this, { chatId, chatType });
    }

    /** Simulates the on-screen keyboard appearing. */
    public showKeyboard(): void {
        this.fireEvent("showkeyboard", this);
    }

    /** Simulates the on-screen keyboard going away. */
    public hideKeyboard(): void {
        this.fireEvent("hidekeyboard", this);
    }

    public isOnline(): boolean {
        return this.online;
    }

    public isPaused(): boolean {
        return this.paused;
    }
}
