/** Whether saving or clearing the selected classification is waiting for the server. */
export enum SelectedClassificationState {
    Idle = 0,
    /** A selection request is under way. */
    Selecting = 1,
}
