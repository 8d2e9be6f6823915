import type { EventHandlerMap } from "../foundation/events/Observable";
import { AbstractDeviceListener } from "./AbstractDeviceListener";
import type { DebugConsole, DebugConsoleEventMap } from "../foundation/util/DebugConsole";

export interface DebugDeviceListenerConfig {
    debugConsole: DebugConsole;
}

/**
 * The device listener of the desktop debug build: forwards the debug console's pause, resume, online and offline as
 * its own events. The device counts as ready at once, so it never raises "ready"; it keeps the base's `isPaused`, as
 * the pause scheduler follows the pause event alone here.
 */
export class DebugDeviceListener extends AbstractDeviceListener {
    public static override readonly className: string = "DebugDeviceListener";

    private readonly debugConsole: DebugConsole;

    public constructor(config: DebugDeviceListenerConfig) {
        super();
        this.debugConsole = config.debugConsole;
        this.debugConsole.on(this.getConsoleHandlers());
    }

    /** Always true: a desktop browser is ready once the app runs. */
    public override isDeviceReady(): boolean {
        return true;
    }

    /** Whether the debug console is online. */
    public override isNetworkAvailable(): boolean {
        return this.debugConsole.isOnline();
    }

    /** Stops following the debug console, which outlives the profile that built this listener. */
    public override destroy(): void {
        this.debugConsole.un(this.getConsoleHandlers());
        super.destroy();
    }

    private getConsoleHandlers(): EventHandlerMap<DebugConsoleEventMap> {
        return {
            pause: this.handleConsolePause,
            resume: this.handleConsoleResume,
            online: this.handleConsoleOnline,
            offline: this.handleConsoleOffline,
            scope: this,
        };
    }

    private handleConsolePause(): void {
        this.getPauseEvent().fire(this, {});
    }

    private handleConsoleResume(): void {
        this.getResumeEvent().fire(this, {});
    }

    private handleConsoleOnline(): void {
        this.getOnlineEvent().fire(this, {});
    }

    private handleConsoleOffline(): void {
        this.getOfflineEvent().fire(this, {});
    }
}
