/*
 * Draws a picture part as media with a caption of file name and size below it. The tooltip text is
 * made first and passed through renderPart to renderMedia, which picks GifPlayer or InlineImage by
 * the file name. View-models are looked up by address during each render, and the chosen child
 * then runs the downloads. For a still picture both the image and the file name select the part;
 * for an animation the image toggles playing, so the file name is what selects.
 */
import type { MouseEvent, ReactNode } from "react";
import type { InlineImageMessagePart } from "../../model/conversations/messageParts";
import { BaseMessagePartComponent } from "./BaseMessagePartComponent";
import { GifPlayer } from "./GifPlayer";
import { InlineImage } from "./InlineImage";
import type { FileDownloadViewModelSource, ThumbnailUrlSource } from "./messageViewCollaborators";
import { followNoLink, type PartSelectedHandler, selectPartOnly } from "./partTaps";
import { ConversationTooltipMessageTable } from "./tooltipIntl";
import { formatTooltip } from "./TooltipFormatter";
import { webLinkHrefOf } from "./webLinkHref";

/**
 * Lower case, because the extension is lowered before it is compared.
 */
const GIF_EXTENSION = "gif";

export interface InlineImageMessagePartComponentProps {
    part: InlineImageMessagePart;
    thumbnailUrlProvider: ThumbnailUrlSource;
    fileDownloadViewModelManager: FileDownloadViewModelSource;
    onSelected?: PartSelectedHandler<InlineImageMessagePart>;
}

/** Whether a file is an animation by its name: the text after the last dot, or the whole name without one. */
export function isGifFileName(fileName: string): boolean {
    // For "cat.v2.GIF" the last dot is at 6, so the slice from 7 gives "GIF", lowered to "gif".
    // Without a dot lastIndexOf gives -1 and the slice starts at 0, so a file named just "gif"
    // counts too; "cat." leaves an empty text and does not.
    return fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase() === GIF_EXTENSION;
}

/**
 * A picture in a message: its reduced copy, downloaded as it appears (an animation plays on demand), and below it
 * the file's name and size.
 */
export class InlineImageMessagePartComponent extends BaseMessagePartComponent<InlineImageMessagePartComponentProps> {
    public static override readonly className: string = "InlineImageMessagePartComponent";

    public constructor(props: InlineImageMessagePartComponentProps) {
        super(props);
        this.renderPart = this.renderPart.bind(this);
        this.handlePictureSelected = this.handlePictureSelected.bind(this);
        this.handleFileNameClick = this.handleFileNameClick.bind(this);
    }

    public override render(): ReactNode {
        const image = this.props.part.getFileName();
        return formatTooltip(this.renderPart, ConversationTooltipMessageTable.inlineImage, { image });
    }

    private renderPart(tooltip: string): ReactNode {
        const part = this.props.part;
        const fileName = part.getFileName();
        return (
            <span className={this.composePartClassName("qv-inline-image-message-part")}>
                <span className="qv-inline-image-message-part__image-shim" />
                {this.renderMedia(tooltip)}
                <span className="qv-inline-image-message-part__info">
                    <a
                        className="qv-pill-message-part qv-inline-image-message-part__info-filename"
                        href={webLinkHrefOf(part.getUrl())}
                        title={tooltip}
                        onClick={this.handleFileNameClick}
                    >
                        {fileName}
                    </a>
                    {" (" + String(part.getFileSize()) + ")"}
                </span>
            </span>
        );
    }

    private renderMedia(tooltip: string): ReactNode {
        const { part, fileDownloadViewModelManager } = this.props;
        // An address the provider cannot read has no picture: the placeholder stays.
        const thumbnailUrl = this.props.thumbnailUrlProvider.getUrl(part.getThumbnailUrl());
        // The null is passed on as the view-model, and both children accept it: they request no
        // download and draw the placeholder.
        const thumbnail =
            thumbnailUrl === null ? null : fileDownloadViewModelManager.getViewModelBySourceUrl(thumbnailUrl);
        const fileName = part.getFileName();
        // The name decides, not the content. GifPlayer gets two view-models, the thumbnail to show
        // while stopped and the full file, which it requests once playing; it gets no selection
        // handler and no tooltip.
        if (isGifFileName(fileName)) {
            return (
                <GifPlayer
                    thumbnailFileDownloadViewModel={thumbnail}
                    gifFileDownloadViewModel={fileDownloadViewModelManager.getViewModelBySourceUrl(part.getUrl())}
                    altText={fileName}
                />
            );
        }
        // A still picture shows the thumbnail alone; the full file is not requested here.
        return (
            <InlineImage
                viewModel={thumbnail}
                className="qv-inline-image-message-part__image"
                tooltip={tooltip}
                altText={fileName}
                onSelected={this.handlePictureSelected}
            />
        );
    }

    /** The picture keeps its tap (the image stops it); the part's handler, when given, opens the file. */
    private handlePictureSelected(): void {
        // InlineImage passes its view-model, which is dropped, since the part's handler expects
        // the part. The optional call covers a missing handler, though the tap has been stopped by
        // then.
        this.props.onSelected?.(this.props.part);
    }

    /**
     * The file name is an anchor with an href, so its default action is handled before the part is
     * selected.
     */
    private handleFileNameClick(event: MouseEvent): void {
        followNoLink(event);
        selectPartOnly(event, this.props.part, this.props.onSelected);
    }
}
