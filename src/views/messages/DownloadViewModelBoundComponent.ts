import type { FileDownloadViewModel } from "../../mobile/viewmodel/files/FileDownloadViewModel";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { isDownloadCommandInCommit } from "./downloadCommands";

/**
 * A component bound to one download view-model. A change caused by a download command of a mount, update or
 * unmount arrives while the library commits, so it only asks for an update; any other change draws at once.
 */
export abstract class DownloadViewModelBoundComponent<
    P extends ViewModelBoundProps<FileDownloadViewModel> = ViewModelBoundProps<FileDownloadViewModel>,
    S = object,
> extends ViewModelBoundComponent<P, S> {
    public static override readonly className: string = "DownloadViewModelBoundComponent";

    protected override handleViewModelChanged(): void {
        if (isDownloadCommandInCommit()) {
            this.forceUpdate();
            return;
        }
        super.handleViewModelChanged();
    }
}
