/*
 * Shows the picture of a download view-model and reports taps on it. The download is left to
 * ImagePreloader, which asks for it, cancels it on unmount and calls back either renderPlaceholder
 * or renderPicture. The class, texts and tap handler apply to the finished picture; the
 * placeholder has its own class and takes no taps.
 */
import type { MouseEvent, ReactNode } from "react";
import type { FileDownloadViewModel } from "../../mobile/viewmodel/files/FileDownloadViewModel";
import type { ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { DownloadViewModelBoundComponent } from "./DownloadViewModelBoundComponent";
import { ImagePreloader } from "./ImagePreloader";

const PENDING_CLASS = "qv-inline-image-message-part--is-pending";

export interface InlineImageProps extends ViewModelBoundProps<FileDownloadViewModel> {
    className?: string;
    altText?: string;
    tooltip?: string;
    /** Called with the view-model when the picture is tapped. */
    onSelected?: (viewModel: FileDownloadViewModel | null | undefined) => void;
}

/** A downloaded picture in a message, with an empty box in its place until the download has completed. */
export class InlineImage extends DownloadViewModelBoundComponent<InlineImageProps> {
    public static override readonly className: string = "InlineImage";

    public constructor(props: InlineImageProps) {
        super(props);
        // ImagePreloader calls renderPicture as a plain function from its own props, so it must be
        // bound to reach the props of this component.
        this.renderPicture = this.renderPicture.bind(this);
        this.handlePictureClick = this.handlePictureClick.bind(this);
    }

    public override render(): ReactNode {
        return (
            <ImagePreloader
                viewModel={this.props.viewModel}
                placeholder={renderPlaceholder}
                render={this.renderPicture}
            />
        );
    }

    private renderPicture(resultUrl: string): ReactNode {
        return (
            <img
                src={resultUrl}
                className={this.props.className}
                alt={this.props.altText}
                title={this.props.tooltip}
                onClick={this.handlePictureClick}
            />
        );
    }

    /**
     * The tap is stopped just when a handler takes it. GifPlayer passes none, so a tap on its
     * picture bubbles up to its outer span and toggles playing; stopping it in every case would
     * break that.
     */
    private handlePictureClick(event: MouseEvent): void {
        event.preventDefault();
        const onSelected = this.props.onSelected;
        if (onSelected) {
            event.stopPropagation();
            onSelected(this.props.viewModel);
        }
    }
}

/**
 * Needs nothing from an instance, so one module function serves every InlineImage.
 */
function renderPlaceholder(): ReactNode {
    return <div className={PENDING_CLASS} />;
}
