/*
 * Lists the messages found by the mentions filter and passes taps on them to the filter's
 * collection. A render takes the items straight from the collection, picks a story row or an
 * ordinary row for each and has date separators put between them. The handlers given to the rows
 * are bound once and read the current collection when called. Two taps end in a log line instead
 * of a call: one on the sender of the local user's own message, and one on a hashtag outside group
 * conversations.
 */
import type { ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { FilteredItemType } from "../../model/conversations/filters/FilteredItemType";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type {
    FilteredMessageListItem,
    FilteredMessageViewModelItemCollection,
} from "../../viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import {
    GroupStoryFilteredMessageViewModelItem,
} from "../../viewmodel/conversation/filter/GroupStoryFilteredMessageViewModelItem";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type { DayBreakTimestampFormatter } from "./ConversationMessageList";
import { daySeparatedRows } from "./daySeparatedRows";
import { fileCollaboratorsOf } from "./listFileCollaborators";
import { MentionsMessage } from "./MentionsMessage";
import { MentionsStoryMessage } from "./MentionsStoryMessage";
import type { ExternalUrlMessagePart, MessageFileCollaborators } from "./messageViewCollaborators";

/** What the list uses of the mentions filter's message collection. */
export type MentionsMessageListCollection = Pick<
    FilteredMessageViewModelItemCollection,
    | "getPropertiesChangedEvent"
    | "getViewModelItems"
    | "getFileUploadViewModelManager"
    | "getFileDownloadViewModelManager"
    | "getThumbnailUrlProvider"
    | "tryOpenConversation"
    | "tryOpenConversationWithHashtag"
    | "tryOpenPrivateConversation"
    | "tryOpenGroupConversation"
    | "requestOpenStory"
    | "requestOpenExternalLink"
>;

export interface MentionMessagesContainerProps extends ViewModelBoundProps<MentionsMessageListCollection> {
    viewModel: MentionsMessageListCollection;
    /**
     * Used for the date separators; the rows themselves do not get it.
     */
    dayBreakHeaderFormatter: DayBreakTimestampFormatter;
}

/** Only group conversations are shown filtered by a hashtag. */
function isGroupItem(item: FilteredMessageListItem): boolean {
    // Goes by the item's type value and lets both group kinds through, plain messages and stories.
    // For another type the result is false, and handleHashtagSelected then drops the tap.
    const type = item.getType();
    return type === FilteredItemType.GroupMessage || type === FilteredItemType.GroupStory;
}

/**
 * The messages that mention the user, oldest first, with a date separator between two messages of different local
 * calendar days. A tap on a row opens the row's own conversation; taps on the sender, the story icon and the parts
 * open what they name, through the collection.
 */
export class MentionMessagesContainer extends ViewModelBoundComponent<MentionMessagesContainerProps> {
    public static override readonly className: string = "MentionMessagesContainer";

    private readonly logger = LoggerFactory.create(this);
    /**
     * Remembers the collaborators with the collection they were made from. It is null until the
     * first render and is replaced when the view model prop changes to another collection.
     */
    private collaborators: { collection: MentionsMessageListCollection; value: MessageFileCollaborators } | null =
        null;

    public constructor(props: MentionMessagesContainerProps) {
        super(props);
        // The rows call these as plain functions, so they need a fixed this. Binding here instead
        // of in render gives the rows identical function props on each draw.
        this.handleConversationSelected = this.handleConversationSelected.bind(this);
        this.handleSenderSelected = this.handleSenderSelected.bind(this);
        this.handleStorySelected = this.handleStorySelected.bind(this);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
        this.handleUserLinkSelected = this.handleUserLinkSelected.bind(this);
        this.handleGroupLinkSelected = this.handleGroupLinkSelected.bind(this);
        this.handleExternalUrlLinkSelected = this.handleExternalUrlLinkSelected.bind(this);
    }

    public override render(): ReactNode {
        const collection = this.props.viewModel;
        const collaborators = this.getFileCollaborators(collection);
        // This object is new on each render, yet it is spread into the rows, so what they receive
        // are the bound functions inside it, which stay the same.
        const handlers = {
            onConversationSelected: this.handleConversationSelected,
            onSenderSelected: this.handleSenderSelected,
            onExternalUrlLinkSelected: this.handleExternalUrlLinkSelected,
            onHashtagSelected: this.handleHashtagSelected,
            onUserLinkSelected: this.handleUserLinkSelected,
            onGroupLinkSelected: this.handleGroupLinkSelected,
        };
        // Unlike the collaborators, the elements are not cached: the callback makes one for each
        // item it is given. Both branches share their props, and the story row gets one handler
        // more, for its story. The item's id is the key, so a row keeps its component while other
        // items come and go around it.
        const rows = daySeparatedRows(collection.getViewModelItems(), this.props.dayBreakHeaderFormatter, (item) =>
            item instanceof GroupStoryFilteredMessageViewModelItem ? (
                <MentionsStoryMessage
                    key={item.getId()}
                    viewModel={item}
                    {...collaborators}
                    {...handlers}
                    onStorySelected={this.handleStorySelected}
                />
            ) : (
                <MentionsMessage key={item.getId()} viewModel={item} {...collaborators} {...handlers} />
            ),
        );
        return <div>{rows}</div>;
    }

    /** The same objects for as long as the collection stays, so that unchanged rows are not drawn again. */
    private getFileCollaborators(collection: MentionsMessageListCollection): MessageFileCollaborators {
        // With nothing stored yet the left side is undefined, which differs from the collection,
        // so the first render builds the collaborators. Later renders with the same collection
        // skip that call.
        if (this.collaborators?.collection !== collection) {
            this.collaborators = { collection, value: fileCollaboratorsOf(collection) };
        }
        return this.collaborators.value;
    }

    private handleConversationSelected(item: FilteredMessageListItem): void {
        this.logger.log(
            "Handling selection of conversation",
            item.getConversationId(),
            "in message",
            item.getId(),
            "by trying to open conversation.",
        );
        this.props.viewModel.tryOpenConversation(item);
    }

    private handleSenderSelected(item: FilteredMessageListItem): void {
        // No chat with oneself.
        if (item.getIsLocalMessage()) {
            this.logger.log(
                "Ignoring selection of sender",
                item.getSenderId(),
                "in message",
                item.getId(),
                "as the sender is the local user.",
            );
            return;
        }
        this.logger.log(
            "Handling selection of sender",
            item.getSenderId(),
            "in message",
            item.getId(),
            "by trying to open private conversation.",
        );
        // The row hands over just its item, so the id and the display name for the new chat are
        // both read from it here.
        this.props.viewModel.tryOpenPrivateConversation(item.getSenderId(), item.getSenderDisplayName());
    }

    private handleStorySelected(item: FilteredMessageListItem): void {
        this.logger.log(
            "Handling selection of story",
            item.getMessageId(),
            "in conversation",
            item.getConversationId(),
            "by trying to open story.",
        );
        // Story rows are the ones given this handler, and the choice is made in render; the method
        // itself does not check the item's kind.
        this.props.viewModel.requestOpenStory(item);
    }

    private handleHashtagSelected(part: HashtagMessagePart, item: FilteredMessageListItem): void {
        // Rows of both kinds get this handler whatever conversation they belong to, so the check
        // has to be made here. A hashtag tapped in a message whose type is neither group kind ends
        // with the log line, and the collection is not called.
        if (!isGroupItem(item)) {
            this.logger.log(
                "Ignoring selection of hashtag item",
                part.getHashtag(),
                "in message",
                item.getId(),
                "as only group conversations are shown by hashtag.",
            );
            return;
        }
        this.logger.log(
            "Handling selection of hashtag item",
            part.getHashtag(),
            "by requesting to open conversation",
            item.getId(),
            "and then setting active hashtag",
        );
        // The item tells the collection which conversation to open, and the part which hashtag to
        // set there.
        this.props.viewModel.tryOpenConversationWithHashtag(item, part);
    }

    private handleUserLinkSelected(part: UserLinkMessagePart): void {
        this.logger.log(
            "Handling selection of user link",
            part.getUserId(),
            "by trying to open private conversation.",
        );
        // Opens a chat with the user the link names, who need not be the message's sender. The
        // part is therefore enough, and the item is not asked for.
        this.props.viewModel.tryOpenPrivateConversation(part.getUserId(), part.getDisplayName());
    }

    private handleGroupLinkSelected(part: GroupLinkMessagePart): void {
        this.logger.log(
            "Handling selection of group link",
            part.getGroupId(),
            "by trying to open group conversation.",
        );
        // A link may name a group other than the one the message was posted in, so the id and the
        // name come from the part.
        this.props.viewModel.tryOpenGroupConversation(part.getGroupId(), part.getGroupName());
    }

    private handleExternalUrlLinkSelected(part: ExternalUrlMessagePart): void {
        this.props.viewModel.requestOpenExternalLink(part.getUrl());
    }
}
