/*
 * Fills the content side of a move-IM row with a story. The list chooses this row for story items,
 * and the base class supplies the check box and the tap handling around it.
 */
import type { ReactNode } from "react";
import type {
    MoveImConversationStoryViewModelItem,
} from "../../viewmodel/conversation/moveim/MoveImConversationStoryViewModelItem";
import { MoveImConversationMessage } from "./MoveImConversationMessage";
import { StoryMessage } from "./StoryMessage";

/** A move-IM row of a story: its subject, and an icon that opens nothing here. */
export class MoveImConversationStoryMessage extends MoveImConversationMessage<MoveImConversationStoryViewModelItem> {
    public static override readonly className: string = "MoveImConversationStoryMessage";

    /**
     * The class's type argument makes `getSubject` available here. No file managers are passed on,
     * since a subject is drawn in place of message parts.
     */
    protected override renderContent(): ReactNode {
        const item = this.props.viewModel;
        return (
            <StoryMessage
                className="qv-move-im-conversation-message__story"
                isAlert={item.getIsAlert()}
                isLocalMessage={item.getIsLocalMessage()}
                senderDisplayName={item.getSenderDisplayName()}
                senderColor={item.getSenderColor()}
                senderAlias={item.getSenderAlias()}
                timeString={item.getTimeString()}
                messageState={item.getMessageState()}
                subject={item.getSubject()}
            />
        );
    }
}
