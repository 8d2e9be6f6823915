import { StateMachineFactory } from "../../../foundation/state/StateMachineFactory";
import { FileDownloadState } from "./FileDownloadState";

// Completed and Failed have no row: a result or a failure is final, while a cancelled download may start again.
const FILE_DOWNLOAD_STATE_TRANSITION_TABLE: readonly {
    readonly from: FileDownloadState;
    readonly to: readonly FileDownloadState[];
}[] = Object.freeze([
    { from: FileDownloadState.Idle, to: [FileDownloadState.Downloading] },
    {
        from: FileDownloadState.Downloading,
        to: [FileDownloadState.Completed, FileDownloadState.Cancelled, FileDownloadState.Failed],
    },
    { from: FileDownloadState.Cancelled, to: [FileDownloadState.Downloading] },
]);

function createFileDownloadStateTransitions(): StateMachineFactory<FileDownloadState> {
    const factory = new StateMachineFactory<FileDownloadState>(FileDownloadState.Idle);
    for (const row of FILE_DOWNLOAD_STATE_TRANSITION_TABLE) {
        const configuration = factory.when(row.from);
        for (const state of row.to) {
            configuration.canTransition(state);
        }
    }
    return factory;
}

/** The one transition table every file download view-model builds its machine from; a machine starts in `Idle`. */
export const fileDownloadStateTransitions: StateMachineFactory<FileDownloadState> =
    createFileDownloadStateTransitions();
