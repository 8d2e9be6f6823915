/*
 * Draws a file part as an anchor whose tap reports the part to the given handler. The tooltip is
 * made first: render hands renderLink to formatTooltip, and renderLink takes the text as its
 * argument. A click reads the part and handler from the current props, so no state is kept.
 */
import type { MouseEvent, ReactNode } from "react";
import type { DownloadableFileLinkMessagePart } from "../../model/conversations/messageParts";
import { PillMessagePartComponent } from "./BaseMessagePartComponent";
import { followNoLink, type PartSelectedHandler, selectPartOnly } from "./partTaps";
import { ConversationTooltipMessageTable } from "./tooltipIntl";
import { formatTooltip } from "./TooltipFormatter";
import { webLinkHrefOf } from "./webLinkHref";

export interface DownloadableFileLinkMessagePartComponentProps {
    part: DownloadableFileLinkMessagePart;
    onSelected?: PartSelectedHandler<DownloadableFileLinkMessagePart>;
}

/** A file to download, drawn as a pill with its name and its size as the server gave it. */
export class DownloadableFileLinkMessagePartComponent extends PillMessagePartComponent<
    DownloadableFileLinkMessagePartComponentProps
> {
    public static override readonly className: string = "DownloadableFileLinkMessagePartComponent";

    public constructor(props: DownloadableFileLinkMessagePartComponentProps) {
        super(props);
        // Both methods are passed on as bare functions; unbound, they would run without this and
        // fail on reading the props.
        this.renderLink = this.renderLink.bind(this);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const fileName = this.props.part.getFileName();
        return formatTooltip(this.renderLink, ConversationTooltipMessageTable.downloadableFile, { fileName });
    }

    /**
     * The label adds no unit to the size: report.pdf with size 2048 reads "report.pdf (2048)".
     */
    private renderLink(tooltip: string): ReactNode {
        const part = this.props.part;
        return (
            <a
                className={this.composePartClassName("qv-download-link-message-part")}
                href={webLinkHrefOf(part.getUrl())}
                title={tooltip}
                onClick={this.handleClick}
            >
                {part.getFileName() + " (" + String(part.getFileSize()) + ")"}
            </a>
        );
    }

    private handleClick(event: MouseEvent): void {
        // A click on an anchor with an href navigates by default, so the event goes through
        // followNoLink before the part is selected.
        followNoLink(event);
        selectPartOnly(event, this.props.part, this.props.onSelected);
    }
}
