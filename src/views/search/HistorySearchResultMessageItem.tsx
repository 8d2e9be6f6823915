/*
 * Draws the row of an ordinary found message by filling a StandardMessage from the row's item. The
 * base class calls renderMessage inside its error boundary and supplies the shared header props,
 * so only the message parts, the file collaborators and the tap handlers are added here.
 */
import type { ReactNode } from "react";
import { StandardMessage } from "../messages/StandardMessage";
import { HistorySearchResultItem } from "./HistorySearchResultItem";

/** The row of a found message: its parts, each tappable part handing itself to the list. */
export class HistorySearchResultMessageItem extends HistorySearchResultItem {
    public static override readonly className: string = "HistorySearchResultMessageItem";

    /**
     * The link and hashtag handlers are optional props and reach the message as undefined when the
     * list gives none.
     */
    protected override renderMessage(): ReactNode {
        const props = this.props;
        // The key is the item's id, so a row handed a different item mounts a fresh
        // StandardMessage instead of keeping the old one's state.
        return (
            <StandardMessage
                key={props.viewModel.getId()}
                {...this.getBaseMessageProps()}
                messageParts={props.viewModel.getMessageParts()}
                fileUploadViewModelManager={props.fileUploadViewModelManager}
                fileDownloadViewModelManager={props.fileDownloadViewModelManager}
                thumbnailUrlProvider={props.thumbnailUrlProvider}
                onHashtagSelected={props.onHashtagSelected}
                onExternalUrlLinkSelected={props.onExternalUrlLinkSelected}
                onUserLinkSelected={props.onUserLinkSelected}
                onGroupLinkSelected={props.onGroupLinkSelected}
            />
        );
    }
}
