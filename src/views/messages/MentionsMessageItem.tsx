import type { ReactNode } from "react";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type {
    FilteredMessageListItem,
} from "../../viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";
import type { BaseMessageProps } from "./BaseMessage";
import { MessageRowErrorBoundary } from "./MessageRowErrorBoundary";
import type { ExternalUrlMessagePart, MessageFileCollaborators } from "./messageViewCollaborators";

export interface MentionsMessageItemProps<I extends FilteredMessageListItem = FilteredMessageListItem>
    extends ViewModelIdentityProps<I>, MessageFileCollaborators {
    /** A tap on the row. */
    onConversationSelected?: (item: I) => void;
    /** A tap on the sender's name. */
    onSenderSelected?: (item: I) => void;
    onHashtagSelected?: (part: HashtagMessagePart, item: I) => void;
    onExternalUrlLinkSelected?: (part: ExternalUrlMessagePart) => void;
    onUserLinkSelected?: (part: UserLinkMessagePart) => void;
    onGroupLinkSelected?: (part: GroupLinkMessagePart) => void;
    /** A tap on the story icon; story rows only. */
    onStorySelected?: (item: I) => void;
}

/**
 * Base of the rows of the mentions list: a message with the name of its conversation, whose taps go to the list
 * with the item. A failed message shows its time: mentions offer no retry. Items never change, so a row redraws
 * exactly when it is handed a new one; a row that fails to draw is left out.
 */
export abstract class MentionsMessageItem<
    I extends FilteredMessageListItem = FilteredMessageListItem,
> extends ViewModelIdentityComponent<MentionsMessageItemProps<I>> {
    public static override readonly className: string = "MentionsMessageItem";

    /** The block of the rows' modifier classes. */
    public static readonly baseItemClass: string = "qv-mentions-message-item";

    public constructor(props: MentionsMessageItemProps<I>) {
        super(props);
        this.renderMessage = this.renderMessage.bind(this);
        this.handleClick = this.handleClick.bind(this);
        this.handleSenderSelected = this.handleSenderSelected.bind(this);
    }

    public override render(): ReactNode {
        return <MessageRowErrorBoundary item={this.props.viewModel} renderRow={this.renderMessage} />;
    }

    /** The extra style class of the message, or empty. */
    public abstract getMessageTypeCssClass(): string;

    /** The message component of the item. */
    protected abstract renderMessage(): ReactNode;

    /** What both kinds of message show of the item, with the row and sender taps. */
    protected getBaseMessageProps(): BaseMessageProps {
        const item = this.props.viewModel;
        const typeClass = this.getMessageTypeCssClass();
        return {
            isAlert: item.getIsAlert(),
            isLocalMessage: item.getIsLocalMessage(),
            senderDisplayName: item.getSenderDisplayName(),
            senderColor: item.getSenderColor(),
            senderAlias: item.getSenderAlias(),
            timeString: item.getTimeString(),
            messageState: item.getMessageState(),
            conversationName: item.getConversationName() ?? undefined,
            className: typeClass === "" ? undefined : typeClass,
            onClick: this.handleClick,
            // Without a handler the sender's tap is the row's.
            onSenderSelected: this.props.onSenderSelected ? this.handleSenderSelected : undefined,
        };
    }

    private handleClick(): void {
        this.props.onConversationSelected?.(this.props.viewModel);
    }

    private handleSenderSelected(): void {
        this.props.onSenderSelected?.(this.props.viewModel);
    }
}
