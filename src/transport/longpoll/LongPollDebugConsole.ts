/** The debug console events the long-poll persistent connection follows. */
export type LongPollDebugConsoleEventName = "pause" | "resume" | "offline" | "disconnected";

/**
 * What the long-poll persistent connection needs of the debug console, which simulates pauses, outages and being
 * offline in debug builds; the foundation's debug console provides it.
 */
export interface LongPollDebugConsole {
    isOnline(): boolean;
    isPaused(): boolean;
    on(name: LongPollDebugConsoleEventName, handler: () => void, scope?: object): void;
    un(name: LongPollDebugConsoleEventName, handler: () => void, scope?: object): void;
}
