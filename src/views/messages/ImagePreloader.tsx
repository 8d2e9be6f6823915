import type { ReactNode } from "react";
import type { FileDownloadViewModel } from "../../mobile/viewmodel/files/FileDownloadViewModel";
import { FileDownloadState } from "../../viewmodel/framework/shared/FileDownloadState";
import type { ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { cancelDownloadInCommit, startDownloadInCommit } from "./downloadCommands";
import { DownloadViewModelBoundComponent } from "./DownloadViewModelBoundComponent";

export interface ImagePreloaderProps extends ViewModelBoundProps<FileDownloadViewModel> {
    /** What stands in for the picture until its download has completed. */
    placeholder: () => ReactNode;
    /** The picture, from the address the download gave. */
    render: (resultUrl: string) => ReactNode;
    /** Called after each mount and update, once the download was asked for. */
    onUpdate?: () => void;
}

/**
 * Shows a placeholder until the picture of its download view-model is downloaded, then the picture. It asks for
 * the download whenever it is drawn and cancels it when it goes; the view-model, shared by every view of the file,
 * ignores a request that is not due, so a download runs once and a finished one is shown at once.
 */
export class ImagePreloader extends DownloadViewModelBoundComponent<ImagePreloaderProps> {
    public static override readonly className: string = "ImagePreloader";

    public override componentDidMount(): void {
        super.componentDidMount();
        this.requestDownload();
    }

    public override componentDidUpdate(prevProps: Readonly<ImagePreloaderProps>, prevState: Readonly<object>): void {
        super.componentDidUpdate(prevProps, prevState);
        this.requestDownload();
    }

    public override componentWillUnmount(): void {
        // Unsubscribed first: the cancel is for the other views of the file, not a reason to draw this one.
        super.componentWillUnmount();
        const viewModel = this.props.viewModel;
        if (viewModel) {
            cancelDownloadInCommit(viewModel);
        }
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        const resultUrl = viewModel?.getState() === FileDownloadState.Completed ? viewModel.getResultUrl() : null;
        return resultUrl === null ? this.props.placeholder() : this.props.render(resultUrl);
    }

    private requestDownload(): void {
        const viewModel = this.props.viewModel;
        if (viewModel) {
            startDownloadInCommit(viewModel);
        }
        this.props.onUpdate?.();
    }
}
