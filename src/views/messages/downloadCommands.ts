import type { FileDownloadViewModel } from "../../mobile/viewmodel/files/FileDownloadViewModel";

// How many download commands issued from a component's mount, update or unmount are running.
let commandsInCommit = 0;

/**
 * Starts or cancels a download from a component's mount, update or unmount. The view-model announces the change
 * at once, while the library is still committing, and every picture component that shows the same file must then
 * ask for a plain update rather than a synchronous render, which the library cannot do at that moment.
 */
function issueInCommit(command: () => void): void {
    commandsInCommit += 1;
    try {
        command();
    } finally {
        commandsInCommit -= 1;
    }
}

/** Starts the view-model's download from a commit; a download already running or done stays as it is. */
export function startDownloadInCommit(viewModel: FileDownloadViewModel): void {
    issueInCommit(() => viewModel.startDownload());
}

/** Cancels the view-model's running download from a commit; one not running stays as it is. */
export function cancelDownloadInCommit(viewModel: FileDownloadViewModel): void {
    issueInCommit(() => viewModel.cancelDownload());
}

/** Whether a download view-model's change comes from a command issued during a commit. */
export function isDownloadCommandInCommit(): boolean {
    return commandsInCommit > 0;
}
