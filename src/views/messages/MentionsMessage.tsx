/*
 * Draws one mention as a standard message. The link handlers go through from the list unchanged,
 * while the hashtag handler is wrapped, because the list also needs to know which message the
 * hashtag was tapped in.
 */
import type { ReactNode } from "react";
import type { HashtagMessagePart } from "../../model/conversations/messageParts";
import { MentionsMessageItem, type MentionsMessageItemProps } from "./MentionsMessageItem";
import { StandardMessage } from "./StandardMessage";

/** The row of an ordinary mention: its parts, each tappable part handing itself to the list. */
export class MentionsMessage extends MentionsMessageItem {
    public static override readonly className: string = "MentionsMessage";

    public constructor(props: MentionsMessageItemProps) {
        super(props);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
    }

    public override getMessageTypeCssClass(): string {
        return "";
    }

    protected override renderMessage(): ReactNode {
        const props = this.props;
        // Without a hashtag handler from the list, undefined is passed instead of the wrapper, so
        // StandardMessage does not get a callback that would do nothing.
        return (
            <StandardMessage
                {...this.getBaseMessageProps()}
                messageParts={props.viewModel.getMessageParts()}
                fileUploadViewModelManager={props.fileUploadViewModelManager}
                fileDownloadViewModelManager={props.fileDownloadViewModelManager}
                thumbnailUrlProvider={props.thumbnailUrlProvider}
                onHashtagSelected={props.onHashtagSelected ? this.handleHashtagSelected : undefined}
                onExternalUrlLinkSelected={props.onExternalUrlLinkSelected}
                onUserLinkSelected={props.onUserLinkSelected}
                onGroupLinkSelected={props.onGroupLinkSelected}
            />
        );
    }

    /**
     * The list's handler and the item are both read at the time of the tap, so they are those of
     * the current props.
     */
    private handleHashtagSelected(part: HashtagMessagePart): void {
        this.props.onHashtagSelected?.(part, this.props.viewModel);
    }
}
