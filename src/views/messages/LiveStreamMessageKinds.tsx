import type { ReactNode } from "react";
import type {
    GroupLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/GroupLiveStreamMessageViewModelItem";
import type {
    GroupStoryLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/GroupStoryLiveStreamMessageViewModelItem";
import type {
    LiveStreamMessageListItem,
} from "../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import type {
    MultipartyLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/MultipartyLiveStreamMessageViewModelItem";
import type {
    SendableLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/SendableLiveStreamMessageViewModelItem";
import { LiveStreamMessage, type LiveStreamMessageProps, LiveStreamQuickReplyOption } from "./LiveStreamMessage";
import { StandardMessage } from "./StandardMessage";
import { StoryMessage } from "./StoryMessage";

/**
 * A group's options: a private reply to someone else while instant messaging is on, the sender's information while
 * it is off, and a reply in the group when the user may post there.
 */
function groupQuickReplyOptions(item: SendableLiveStreamMessageViewModelItem): LiveStreamQuickReplyOption[] {
    const options: LiveStreamQuickReplyOption[] = [];
    if (!item.getIsLocalMessage() && !item.getIsImDisabled()) {
        options.push(LiveStreamQuickReplyOption.Contact);
    }
    if (item.getIsImDisabled()) {
        options.push(LiveStreamQuickReplyOption.UserInfo);
    }
    if (item.getMessageSendable()) {
        options.push(LiveStreamQuickReplyOption.Group);
    }
    return options;
}

/** A row whose message is its parts. */
abstract class StandardLiveStreamMessage<I extends LiveStreamMessageListItem> extends LiveStreamMessage<I> {
    public static override readonly className: string = "StandardLiveStreamMessage";

    protected override renderContent(): ReactNode {
        const item = this.getItem();
        return (
            <StandardMessage
                key={item.getId()}
                {...this.getBaseMessageProps()}
                {...this.getFileCollaborators()}
                {...this.getPartHandlers()}
                messageParts={item.getMessageParts()}
            />
        );
    }
}

/** A message of a group. */
export class GroupLiveStreamMessage extends StandardLiveStreamMessage<GroupLiveStreamMessageViewModelItem> {
    public static override readonly className: string = "GroupLiveStreamMessage";

    protected override getQuickReplyOptions(): readonly LiveStreamQuickReplyOption[] {
        return groupQuickReplyOptions(this.getItem());
    }
}

/** A story of a group: its subject, and an icon that opens it. */
export class GroupStoryLiveStreamMessage extends LiveStreamMessage<GroupStoryLiveStreamMessageViewModelItem> {
    public static override readonly className: string = "GroupStoryLiveStreamMessage";

    public constructor(props: LiveStreamMessageProps) {
        super(props);
        this.handleStorySelected = this.handleStorySelected.bind(this);
    }

    protected override renderContent(): ReactNode {
        const item = this.getItem();
        return (
            <StoryMessage
                key={item.getId()}
                {...this.getBaseMessageProps()}
                subject={item.getSubject()}
                onStorySelected={this.handleStorySelected}
            />
        );
    }

    protected override getQuickReplyOptions(): readonly LiveStreamQuickReplyOption[] {
        return groupQuickReplyOptions(this.getItem());
    }

    private handleStorySelected(): void {
        this.props.onStorySelected?.(this.props.viewModel);
    }
}

/** A message of a multiparty chat: a private reply to someone else, and always a reply in the chat. */
export class MultipartyLiveStreamMessage extends StandardLiveStreamMessage<MultipartyLiveStreamMessageViewModelItem> {
    public static override readonly className: string = "MultipartyLiveStreamMessage";

    protected override getQuickReplyOptions(): readonly LiveStreamQuickReplyOption[] {
        return this.getItem().getIsLocalMessage()
            ? [LiveStreamQuickReplyOption.Multiparty]
            : [LiveStreamQuickReplyOption.Contact, LiveStreamQuickReplyOption.Multiparty];
    }
}

/** A message of a private chat, and the row of any item of no other kind: a reply in the chat. */
export class PrivateLiveStreamMessage extends StandardLiveStreamMessage<LiveStreamMessageListItem> {
    public static override readonly className: string = "PrivateLiveStreamMessage";

    protected override getQuickReplyOptions(): readonly LiveStreamQuickReplyOption[] {
        return [LiveStreamQuickReplyOption.Contact];
    }
}
