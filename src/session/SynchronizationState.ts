/** Whether the client waits for the server to confirm that it has caught up with the latest request. */
export enum SynchronizationState {
    Idle = 0,
    Synchronizing = 1,
}
