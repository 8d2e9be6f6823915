/*
 * Turns the search results' collection into a column of rows and turns taps in those rows into
 * calls on the collection. On each render the items go through daySeparatedRows, which calls back
 * for every item to get a story row or a message row. Every row receives the same bound handlers
 * and the cached file collaborators. A tap comes back with the item or message part concerned, and
 * the handler passes its ids, names or URL to the collection; only hashtags leave through the
 * owner's callback.
 */
import type { ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type {
    HistorySearchResultListItem,
    HistorySearchResultViewModelItemCollection,
} from "../../viewmodel/conversation/search/HistorySearchResultViewModelItemCollection";
import { HistorySearchStoryViewModelItem } from "../../viewmodel/conversation/search/HistorySearchStoryViewModelItem";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type { DayBreakTimestampFormatter } from "../messages/ConversationMessageList";
import { daySeparatedRows } from "../messages/daySeparatedRows";
import { fileCollaboratorsOf } from "../messages/listFileCollaborators";
import type { ExternalUrlMessagePart, MessageFileCollaborators } from "../messages/messageViewCollaborators";
import { HistorySearchResultMessageItem } from "./HistorySearchResultMessageItem";
import { HistorySearchResultStoryItem } from "./HistorySearchResultStoryItem";

/** What the list uses of the search results' item collection. */
export type HistorySearchResultListCollection = Pick<
    HistorySearchResultViewModelItemCollection,
    | "getPropertiesChangedEvent"
    | "getViewModelItems"
    | "getFileUploadViewModelManager"
    | "getFileDownloadViewModelManager"
    | "getThumbnailUrlProvider"
    | "tryOpenPrivateConversation"
    | "tryOpenGroupConversation"
    | "openStory"
    | "requestOpenExternalLink"
>;

export interface HistorySearchResultMessageListProps extends ViewModelBoundProps<HistorySearchResultListCollection> {
    viewModel: HistorySearchResultListCollection;
    /** A hashtag tapped in a row: the results show that hashtag in the searched group. */
    onHashtagSelected: (part: HashtagMessagePart) => void;
    dayBreakHeaderFormatter: DayBreakTimestampFormatter;
}

/**
 * The found messages in the collection's order, newest first, with a date separator above the first row of each
 * older local calendar day. Taps on the sender, the story icon and the parts open what they name, through the
 * collection; a hashtag goes to the list's owner.
 */
export class HistorySearchResultMessageList extends ViewModelBoundComponent<HistorySearchResultMessageListProps> {
    public static override readonly className: string = "HistorySearchResultMessageList";

    private readonly logger = LoggerFactory.create(this);
    /**
     * One-entry cache of the file collaborators, kept with the collection they were made from so
     * that a change of collection can be noticed.
     */
    private collaborators: {
        collection: HistorySearchResultListCollection;
        value: MessageFileCollaborators;
    } | null = null;

    public constructor(props: HistorySearchResultMessageListProps) {
        super(props);
        // Rows call these as plain functions taken from props, so without the binding `this` would
        // be undefined in them. Each handler reads this.props when it is called, so even a row
        // that was not redrawn reaches the list's current collection.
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
        // Shared by both kinds of row; a story row gets onSelected on top of these.
        const handlers = {
            onSenderSelected: this.handleSenderSelected,
            onExternalUrlLinkSelected: this.handleExternalUrlLinkSelected,
            onHashtagSelected: this.handleHashtagSelected,
            onUserLinkSelected: this.handleUserLinkSelected,
            onGroupLinkSelected: this.handleGroupLinkSelected,
        };
        // The item's class decides the row, and the check also narrows the type so that the story
        // row gets a story item. Keys are item ids, so a row keeps its component when other rows
        // appear around it. With two items of 6 March followed by two of 5 March, the output is
        // two rows, a separator for 5 March, then two rows.
        const rows = daySeparatedRows(collection.getViewModelItems(), this.props.dayBreakHeaderFormatter, (item) =>
            item instanceof HistorySearchStoryViewModelItem ? (
                <HistorySearchResultStoryItem
                    key={item.getId()}
                    viewModel={item}
                    {...collaborators}
                    {...handlers}
                    onSelected={this.handleStorySelected}
                />
            ) : (
                <HistorySearchResultMessageItem key={item.getId()} viewModel={item} {...collaborators} {...handlers} />
            ),
        );
        return <div>{rows}</div>;
    }

    /** The same objects for as long as the collection stays, so that unchanged rows are not drawn again. */
    private getFileCollaborators(collection: HistorySearchResultListCollection): MessageFileCollaborators {
        // On the first call the cache is null, so the left side is undefined, which differs from
        // any collection, and the value is built. Later calls rebuild it only when another
        // collection is passed.
        if (this.collaborators?.collection !== collection) {
            this.collaborators = { collection, value: fileCollaboratorsOf(collection) };
        }
        return this.collaborators.value;
    }

    private handleSenderSelected(item: HistorySearchResultListItem): void {
        this.logger.log(
            "Handling selection of sender",
            item.getSenderId(),
            "in message",
            item.getId(),
            "by trying to open private conversation.",
        );
        // The display name goes along with the id, both read from the tapped row's item.
        this.props.viewModel.tryOpenPrivateConversation(item.getSenderId(), item.getSenderDisplayName());
    }

    /**
     * The log names the story by its message id, while the collection receives the whole item.
     */
    private handleStorySelected(item: HistorySearchStoryViewModelItem): void {
        this.logger.log("Handling selection of story", item.getMessageId(), "by trying to open story.");
        this.props.viewModel.openStory(item);
    }

    private handleUserLinkSelected(part: UserLinkMessagePart): void {
        this.logger.log(
            "Handling selection of user link",
            part.getUserId(),
            "by trying to open private conversation.",
        );
        // Opens a conversation with the user the link names, who need not be the sender of the
        // message.
        this.props.viewModel.tryOpenPrivateConversation(part.getUserId(), part.getDisplayName());
    }

    private handleGroupLinkSelected(part: GroupLinkMessagePart): void {
        this.logger.log(
            "Handling selection of group link",
            part.getGroupId(),
            "by trying to open group conversation.",
        );
        this.props.viewModel.tryOpenGroupConversation(part.getGroupId(), part.getGroupName());
    }

    /**
     * Hands the part's URL on unchanged as a request; the list itself launches nothing.
     */
    private handleExternalUrlLinkSelected(part: ExternalUrlMessagePart): void {
        this.props.viewModel.requestOpenExternalLink(part.getUrl());
    }

    /**
     * Passes the whole part to the owner, because showing a hashtag is not among the collection
     * calls this list uses. HistorySearchMessages takes the hashtag text from it and calls
     * showHashtag.
     */
    private handleHashtagSelected(part: HashtagMessagePart): void {
        this.props.onHashtagSelected(part);
    }
}
