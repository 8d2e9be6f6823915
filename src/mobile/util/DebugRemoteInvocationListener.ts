// oxlint-disable no-underscore-dangle -- subclasses know the listener's hooks by these names
import type { DebugConsole, RemoteInvocationLaunch } from "../../foundation/util/DebugConsole";
import {
    AbstractRemoteInvocationListener,
    type AbstractRemoteInvocationListenerOptions,
} from "./AbstractRemoteInvocationListener";

export interface DebugRemoteInvocationListenerOptions extends AbstractRemoteInvocationListenerOptions {
    debugConsole: Pick<DebugConsole, "on" | "un">;
    /** The chat of the page query options "chatId" and "chatType" (protocol chat types); absent counts as none. */
    initialInvocationData?: RemoteInvocationLaunch | null;
}

/** Takes simulated notification taps from the page query and the debug console of the desktop build. */
export class DebugRemoteInvocationListener extends AbstractRemoteInvocationListener {
    public static override readonly className: string = "DebugRemoteInvocationListener";

    private readonly debugConsole: DebugRemoteInvocationListenerOptions["debugConsole"];
    private readonly initialInvocationData: RemoteInvocationLaunch | null;

    public constructor(options: DebugRemoteInvocationListenerOptions) {
        super(options);
        this.debugConsole = options.debugConsole;
        this.initialInvocationData = options.initialInvocationData ?? null;
        this.debugConsole.on("launchedthroughremoteinvocation", this.handleLaunch, this);
    }

    protected override _doInitializeAsync(): Promise<unknown> {
        return Promise.resolve(this.initialInvocationData);
    }

    protected override _doDestroy(): void {
        this.debugConsole.un("launchedthroughremoteinvocation", this.handleLaunch, this);
    }

    private handleLaunch(_sender: DebugConsole, launch: RemoteInvocationLaunch): void {
        this._handleInvocation(launch);
    }
}
