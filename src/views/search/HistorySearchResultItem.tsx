import type { ReactNode } from "react";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type {
    HistorySearchResultListItem,
} from "../../viewmodel/conversation/search/HistorySearchResultViewModelItemCollection";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";
import type { BaseMessageProps } from "../messages/BaseMessage";
import { MessageRowErrorBoundary } from "../messages/MessageRowErrorBoundary";
import type { ExternalUrlMessagePart, MessageFileCollaborators } from "../messages/messageViewCollaborators";

export interface HistorySearchResultItemProps<I extends HistorySearchResultListItem = HistorySearchResultListItem>
    extends ViewModelIdentityProps<I>, MessageFileCollaborators {
    /** A tap on the sender's name, with the row's item. */
    onSenderSelected: (item: I) => void;
    onExternalUrlLinkSelected?: (part: ExternalUrlMessagePart) => void;
    onHashtagSelected?: (part: HashtagMessagePart) => void;
    onUserLinkSelected?: (part: UserLinkMessagePart) => void;
    onGroupLinkSelected?: (part: GroupLinkMessagePart) => void;
}

/**
 * Base of the rows of the history search results: a found message, whose sender tap goes to the list with the
 * item. Results are read, never sent, so a row offers no resend. Items never change, so a row redraws exactly when
 * it is handed a new one; a row that fails to draw is left out.
 */
export abstract class HistorySearchResultItem<
    I extends HistorySearchResultListItem = HistorySearchResultListItem,
    P extends HistorySearchResultItemProps<I> = HistorySearchResultItemProps<I>,
> extends ViewModelIdentityComponent<P> {
    public static override readonly className: string = "HistorySearchResultItem";

    public constructor(props: P) {
        super(props);
        this.renderMessage = this.renderMessage.bind(this);
        this.handleSenderSelected = this.handleSenderSelected.bind(this);
    }

    public override render(): ReactNode {
        return <MessageRowErrorBoundary item={this.props.viewModel} renderRow={this.renderMessage} />;
    }

    /** The message component of the item. */
    protected abstract renderMessage(): ReactNode;

    /** What both kinds of row show of the item, with the sender's tap. */
    protected getBaseMessageProps(): BaseMessageProps {
        const item = this.props.viewModel;
        return {
            isAlert: item.getIsAlert(),
            isLocalMessage: item.getIsLocalMessage(),
            senderDisplayName: item.getSenderDisplayName(),
            senderColor: item.getSenderColor(),
            senderAlias: item.getSenderAlias(),
            timeString: item.getTimeString(),
            messageState: item.getMessageState(),
            onSenderSelected: this.handleSenderSelected,
        };
    }

    private handleSenderSelected(): void {
        this.props.onSenderSelected(this.props.viewModel);
    }
}
