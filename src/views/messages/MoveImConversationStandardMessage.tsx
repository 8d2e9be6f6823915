/*
 * Fills the content side of a move-IM row with an ordinary message. The base class draws the check
 * box, takes the taps and calls `renderContent` while drawing the row; this class only copies the
 * item's values into a `StandardMessage`, adding the file managers handed down by the list.
 */
import type { ReactNode } from "react";
import { MoveImConversationMessage, unchangedThumbnailUrls } from "./MoveImConversationMessage";
import { StandardMessage } from "./StandardMessage";

/** A move-IM row of an ordinary message: its parts, none of which acts on its own. */
export class MoveImConversationStandardMessage extends MoveImConversationMessage {
    public static override readonly className: string = "MoveImConversationStandardMessage";

    /**
     * Runs inside the base row's error boundary, so an exception from one of these getters costs
     * this row, not the list.
     */
    protected override renderContent(): ReactNode {
        const props = this.props;
        const item = props.viewModel;
        return (
            <StandardMessage
                className="qv-move-im-conversation-message__message"
                isAlert={item.getIsAlert()}
                isLocalMessage={item.getIsLocalMessage()}
                senderDisplayName={item.getSenderDisplayName()}
                senderColor={item.getSenderColor()}
                senderAlias={item.getSenderAlias()}
                timeString={item.getTimeString()}
                messageState={item.getMessageState()}
                messageParts={item.getMessageParts()}
                fileUploadViewModelManager={props.fileUploadViewModelManager}
                fileDownloadViewModelManager={props.fileDownloadViewModelManager}
                thumbnailUrlProvider={unchangedThumbnailUrls}
            />
        );
    }
}
