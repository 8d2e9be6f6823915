/*
 * Draws the rows of a live stream list and turns what the user does on a row into calls on two
 * objects: reveal state belongs to the view model itself, while opening, replying and resending go
 * to the collection inside it. A render reads the rows, wraps them for the day separation and
 * takes their elements from a cache, which is filled by choosing a row component from the class of
 * the row's item. The handlers look up the current view model when they run, so elements kept in
 * the cache stay usable.
 */
import type { ComponentClass, ReactElement, ReactNode } from "react";
import type { IntlShape } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    GroupLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/GroupLiveStreamMessageViewModelItem";
import {
    GroupStoryLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/GroupStoryLiveStreamMessageViewModelItem";
import type {
    LiveStreamMessageViewModelItemCollection,
} from "../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import {
    MultipartyLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/MultipartyLiveStreamMessageViewModelItem";
import {
    PrivateLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/PrivateLiveStreamMessageViewModelItem";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import type { PropertiesChangedSource, ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { ViewModelBoundComponent } from "../foundation/ViewModelBoundComponent";
import { isSameItems, RowElementCache } from "../screens/rowElements";
import type { DayBreakTimestampFormatter } from "./ConversationMessageList";
import { daySeparatedRows } from "./daySeparatedRows";
import { fileCollaboratorsOf } from "./listFileCollaborators";
import type { LiveStreamMessageProps, LiveStreamRow } from "./LiveStreamMessage";
import {
    GroupLiveStreamMessage,
    GroupStoryLiveStreamMessage,
    MultipartyLiveStreamMessage,
    PrivateLiveStreamMessage,
} from "./LiveStreamMessageKinds";
import type { ExternalUrlMessagePart, MessageFileCollaborators } from "./messageViewCollaborators";

/** What the list asks of the live stream's item collection. */
export type LiveStreamMessageItemOperations = Pick<
    LiveStreamMessageViewModelItemCollection,
    | "getContainerId"
    | "getFileUploadViewModelManager"
    | "getFileDownloadViewModelManager"
    | "getThumbnailUrlProvider"
    | "tryOpenConversation"
    | "tryOpenPrivateConversation"
    | "tryOpenGroupConversation"
    | "tryOpenConversationWithHashtag"
    | "trySendPrivateConversationQuickReply"
    | "trySendGroupConversationQuickReply"
    | "trySendMultipartyConversationQuickReply"
    | "tryShowUserInfo"
    | "requestOpenExternalLink"
    | "requestOpenStory"
    | "resendMessage"
>;

/** What the list uses of the revealable collection around the live stream's items. */
export interface RevealableLiveStreamMessageCollection extends PropertiesChangedSource {
    /** The rows oldest first; a changed row is a new object. */
    getViewModelItems(): readonly LiveStreamRow[];
    /**
     * The identity of this object decides whether the file collaborators are rebuilt, and with
     * them the row elements. Returning a new object from call to call would empty the element
     * cache on each render.
     */
    getInnerCollection(): LiveStreamMessageItemOperations;
    /** Also conceals the row revealed before. */
    revealItem(id: string): void;
    concealItem(id: string): void;
    concealAllItems(): void;
    hasRevealedItems(): boolean;
}

export interface RevealableLiveStreamMessagesListProps
    extends ViewModelBoundProps<RevealableLiveStreamMessageCollection> {
    viewModel: RevealableLiveStreamMessageCollection;
    /**
     * Goes straight to the day separation, which runs on each render, so it is not among the
     * inputs that empty the row element cache.
     */
    dayBreakHeaderFormatter: DayBreakTimestampFormatter;
    /** The class of the list's root. */
    baseCssClass: string;
    /** The locale's texts, for the rows. */
    intl: IntlShape;
}

/** A row as the day separation reads it: the row's id and its message's time. */
class DayOfRow {
    public static readonly className: string = "DayOfRow";

    /**
     * The wrapper keeps the row itself reachable, because the element cache is keyed by the row
     * object. Wrappers are made anew on each render and would miss the cache if they served as
     * keys.
     */
    public constructor(public readonly row: LiveStreamRow) {}

    public getId(): string {
        return this.row.getId();
    }

    public getTimestamp(): number {
        return this.row.getViewModelItem().getTimestamp();
    }
}

type RowComponent = ComponentClass<LiveStreamMessageProps>;

/** What a drawn row element carries besides its row; new ones draw every row afresh. */
interface RowElementInputs {
    /**
     * Compared by identity, so an equal but newly created intl object still empties the cache.
     */
    intl: IntlShape;
    collaborators: MessageFileCollaborators;
}

/**
 * The live stream's rows, oldest first, with a date separator between two rows of different local calendar days.
 * Every tap, swipe and option of a row becomes one operation of the item collection or of the reveal state; while
 * a row is revealed, a tap anywhere on a row only conceals it, and every other action conceals it after acting.
 *
 * A row object's element is made once, so a redraw costs the replaced rows only. One change of the items raises
 * properties-changed more than once on its way up the chain; the list draws for the first and skips an event after
 * which it would draw the very same rows.
 */
export class RevealableLiveStreamMessagesList extends ViewModelBoundComponent<RevealableLiveStreamMessagesListProps> {
    public static override readonly className: string = "RevealableLiveStreamMessagesList";

    private readonly logger = LoggerFactory.create(this);
    private collaborators: { collection: LiveStreamMessageItemOperations; value: MessageFileCollaborators } | null =
        null;
    /**
     * Not readonly, because render puts an empty cache in its place when the intl or the
     * collaborators change.
     */
    private rowElements = new RowElementCache<LiveStreamRow>();
    private rowElementInputs: RowElementInputs | null = null;
    /**
     * The very array the view model returned at the last render, not a copy. Comparing change
     * events with it relies on the view model supplying a new array instead of altering this one
     * in place.
     */
    private drawnRows: readonly LiveStreamRow[] | null = null;

    public constructor(props: RevealableLiveStreamMessagesListProps) {
        super(props);
        // The rows receive these methods as bare props, so without binding they would lose their
        // this. Binding once here, rather than in render, also gives newly made row elements the
        // same functions as the cached ones.
        this.handleRetrySendMessage = this.handleRetrySendMessage.bind(this);
        this.handleStorySelected = this.handleStorySelected.bind(this);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
        this.handleUserLinkSelected = this.handleUserLinkSelected.bind(this);
        this.handleGroupLinkSelected = this.handleGroupLinkSelected.bind(this);
        this.handleExternalUrlLinkSelected = this.handleExternalUrlLinkSelected.bind(this);
        this.handleContactOptionSelected = this.handleContactOptionSelected.bind(this);
        this.handleGroupOptionSelected = this.handleGroupOptionSelected.bind(this);
        this.handleMultipartyOptionSelected = this.handleMultipartyOptionSelected.bind(this);
        this.handleUserInfoOptionSelected = this.handleUserInfoOptionSelected.bind(this);
        this.handleItemSwipedLeft = this.handleItemSwipedLeft.bind(this);
        this.handleItemSwipedRight = this.handleItemSwipedRight.bind(this);
        this.handleItemTapped = this.handleItemTapped.bind(this);
        this.handleSenderSelected = this.handleSenderSelected.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel, dayBreakHeaderFormatter, intl } = this.props;
        const rows = viewModel.getViewModelItems();
        this.drawnRows = rows;
        const collaborators = this.getFileCollaborators(viewModel.getInnerCollection());
        // On the first render rowElementInputs is null, so the first test already holds. The
        // second test is reached when the intl objects match, which means the inputs exist, and so
        // it needs no optional chaining.
        if (this.rowElementInputs?.intl !== intl || this.rowElementInputs.collaborators !== collaborators) {
            this.rowElementInputs = { intl, collaborators };
            // An element keeps the props it was created with, so a cached row would go on showing
            // texts from the old intl.
            this.rowElements = new RowElementCache<LiveStreamRow>();
        }
        const days = rows.map((row) => new DayOfRow(row));
        // The separators are worked out afresh, while the rows come from the cache. If a and b
        // were drawn and b is then replaced by b2, renderRow runs for b2 alone and the element of
        // a is handed back as it was.
        return (
            <div className={this.props.baseCssClass}>
                {daySeparatedRows(days, dayBreakHeaderFormatter, (day) =>
                    this.rowElements.get(day.row, (row) => this.renderRow(row, collaborators)),
                )}
            </div>
        );
    }

    /**
     * With a and b drawn, a first event that brings a and b2 passes the test and leads to a
     * redraw. A second event after that redraw finds a and b2 on both sides and stops here. Should
     * it arrive before the redraw, drawnRows still holds the old rows and the event is passed on
     * too.
     */
    protected override handleViewModelChanged(): void {
        if (isSameItems(this.props.viewModel.getViewModelItems(), this.drawnRows)) {
            return;
        }
        super.handleViewModelChanged();
    }

    /**
     * Runs when the cache has no element for the row, so the props gathered here stay with the
     * element until the row object or the cache inputs change. That works for the handlers because
     * they read this.props when called, not when the element is made.
     */
    private renderRow(row: LiveStreamRow, collaborators: MessageFileCollaborators): ReactElement {
        const common: LiveStreamMessageProps = {
            viewModel: row,
            intl: this.props.intl,
            ...collaborators,
            onRetrySend: this.handleRetrySendMessage,
            onExternalUrlLinkSelected: this.handleExternalUrlLinkSelected,
            onUserLinkSelected: this.handleUserLinkSelected,
            onGroupLinkSelected: this.handleGroupLinkSelected,
            onItemSwipedLeft: this.handleItemSwipedLeft,
            onItemSwipedRight: this.handleItemSwipedRight,
            onItemTapped: this.handleItemTapped,
            onSenderSelected: this.handleSenderSelected,
            onContactOptionSelected: this.handleContactOptionSelected,
        };
        const item = row.getViewModelItem();
        // Capitalised because JSX takes a lower-case tag for an HTML element.
        let Row: RowComponent;
        let props: LiveStreamMessageProps;
        // The first match wins. The story test stands ahead of the plain group test, so an item
        // that passed both would still get the story row and its story handler.
        if (item instanceof GroupStoryLiveStreamMessageViewModelItem) {
            Row = GroupStoryLiveStreamMessage;
            props = { ...common, ...this.groupHandlers(), onStorySelected: this.handleStorySelected };
        } else if (item instanceof GroupLiveStreamMessageViewModelItem) {
            Row = GroupLiveStreamMessage;
            props = { ...common, ...this.groupHandlers() };
        } else if (item instanceof MultipartyLiveStreamMessageViewModelItem) {
            // No hashtag handler: a hashtag opens a hashtag view of a group only.
            Row = MultipartyLiveStreamMessage;
            props = { ...common, onMultipartyOptionSelected: this.handleMultipartyOptionSelected };
        } else {
            // Private chats have no hashtag view either.
            Row = PrivateLiveStreamMessage;
            props = common;
        }
        // With the row's id as key, React can match a replaced row object to the mounted component
        // as long as the id is unchanged.
        return <Row key={row.getId()} {...props} />;
    }

    /**
     * Shared by the story and the plain group branch, so both offer the same hashtag, group reply
     * and user info actions. The result is partial and is merged with the common props, which hold
     * the rest.
     */
    private groupHandlers(): Partial<LiveStreamMessageProps> {
        return {
            onHashtagSelected: this.handleHashtagSelected,
            onGroupOptionSelected: this.handleGroupOptionSelected,
            onUserInfoOptionSelected: this.handleUserInfoOptionSelected,
        };
    }

    /** The same objects for as long as the collection stays, so that unchanged rows are not drawn again. */
    private getFileCollaborators(collection: LiveStreamMessageItemOperations): MessageFileCollaborators {
        // Optional chaining makes the empty state count as a different collection, so the first
        // call fills the entry and the return below cannot meet null.
        if (this.collaborators?.collection !== collection) {
            this.collaborators = { collection, value: fileCollaboratorsOf(collection) };
        }
        return this.collaborators.value;
    }

    private getCollection(): LiveStreamMessageItemOperations {
        return this.props.viewModel.getInnerCollection();
    }

    /**
     * The last step of the option and link handlers, after the operation was requested. With
     * nothing revealed, the view model is left alone.
     */
    private concealRevealedItems(): void {
        const rows = this.props.viewModel;
        if (rows.hasRevealedItems()) {
            rows.concealAllItems();
        }
    }

    /** While a row is revealed, a tap only conceals: the user's first aim is to close the options. */
    private concealInsteadOfTap(row: LiveStreamRow): boolean {
        // A result of true tells the caller that the tap is used up and that it must return
        // without acting. The test covers the whole list, not the tapped row: with row a revealed,
        // a tap on row b conceals a and opens nothing.
        const rows = this.props.viewModel;
        if (!rows.hasRevealedItems()) {
            return false;
        }
        this.logger.log("Handling tap of item with ID", row.getId(), "by concealing all revealed items.");
        rows.concealAllItems();
        return true;
    }

    private handleItemTapped(row: LiveStreamRow): void {
        if (this.concealInsteadOfTap(row)) {
            return;
        }
        this.logger.log("Handling tap of concealed item with ID", row.getId(), "by trying to open the conversation.");
        this.getCollection().tryOpenConversation(row.getViewModelItem());
    }

    /**
     * Follows the same rule as a tap on the row: the first tap closes revealed options, and a
     * second one opens the chat with the sender.
     */
    private handleSenderSelected(row: LiveStreamRow): void {
        if (this.concealInsteadOfTap(row)) {
            return;
        }
        this.logger.log(
            "Handling tap of sender of item with ID",
            row.getId(),
            "by trying to open a private conversation.",
        );
        const item = row.getViewModelItem();
        this.getCollection().tryOpenPrivateConversation(item.getSenderId(), item.getSenderDisplayName());
    }

    /**
     * Other revealed rows do not stop the swipe: swiping b while a is revealed goes ahead, and
     * revealItem conceals a in the same step.
     */
    private handleItemSwipedRight(row: LiveStreamRow): void {
        if (row.getIsRevealed()) {
            this.logger.log("Ignoring right swipe of revealed item with ID", row.getId());
            return;
        }
        this.logger.log("Handling right swipe of concealed item with ID", row.getId(), "by revealing it.");
        this.props.viewModel.revealItem(row.getId());
    }

    /**
     * Looks at the swiped row alone. A left swipe on b while a is revealed is ignored, since b
     * itself is concealed.
     */
    private handleItemSwipedLeft(row: LiveStreamRow): void {
        if (!row.getIsRevealed()) {
            this.logger.log("Ignoring left swipe of concealed item with ID", row.getId());
            return;
        }
        this.logger.log("Handling left swipe of revealed item with ID", row.getId(), "by concealing it.");
        this.props.viewModel.concealItem(row.getId());
    }

    private handleRetrySendMessage(row: LiveStreamRow): void {
        const collection = this.getCollection();
        this.logger.log(
            "Handling retry of sending message",
            row.getId(),
            "in conversation",
            collection.getContainerId(),
            "by resending message.",
        );
        collection.resendMessage(row.getViewModelItem());
        this.concealRevealedItems();
    }

    private handleStorySelected(row: LiveStreamRow): void {
        const item = row.getViewModelItem();
        this.logger.log(
            "Handling selection of story",
            item.getMessageId(),
            "in conversation",
            item.getConversationId(),
            "by trying to open story.",
        );
        this.getCollection().requestOpenStory(item);
        this.concealRevealedItems();
    }

    /**
     * The part supplies the hashtag and the row supplies the conversation, which is why this
     * handler takes both while the user and group link handlers need just the part.
     */
    private handleHashtagSelected(part: HashtagMessagePart, row: LiveStreamRow): void {
        this.logger.log(
            "Handling selection of hashtag item",
            part.getHashtag(),
            "by requesting to open conversation",
            row.getId(),
            "and then setting active hashtag.",
        );
        this.getCollection().tryOpenConversationWithHashtag(row.getViewModelItem(), part);
        this.concealRevealedItems();
    }

    /**
     * The target is the user named in the link, not the sender of the message.
     */
    private handleUserLinkSelected(part: UserLinkMessagePart): void {
        this.logger.log(
            "Handling selection of user link",
            part.getUserId(),
            "by trying to open private conversation.",
        );
        this.getCollection().tryOpenPrivateConversation(part.getUserId(), part.getDisplayName());
        this.concealRevealedItems();
    }

    private handleGroupLinkSelected(part: GroupLinkMessagePart): void {
        this.logger.log(
            "Handling selection of group link",
            part.getGroupId(),
            "by trying to open group conversation.",
        );
        this.getCollection().tryOpenGroupConversation(part.getGroupId(), part.getGroupName());
        this.concealRevealedItems();
    }

    private handleExternalUrlLinkSelected(part: ExternalUrlMessagePart): void {
        this.getCollection().requestOpenExternalLink(part.getUrl());
        this.concealRevealedItems();
    }

    /** A private reply goes to the partner of a private chat, and to the sender of any other message. */
    private handleContactOptionSelected(row: LiveStreamRow): void {
        const item = row.getViewModelItem();
        this.logger.log(
            "Handling selection of contact for conversation",
            item.getConversationId(),
            "in message",
            row.getId(),
            "by trying to send quick reply.",
        );
        // In a private chat the conversation id identifies the partner. For a message the local
        // user sent there, the sender id would be the local user's own, and the reply would not
        // reach the partner.
        const userId =
            item instanceof PrivateLiveStreamMessageViewModelItem ? item.getConversationId() : item.getSenderId();
        this.getCollection().trySendPrivateConversationQuickReply(userId);
        this.concealRevealedItems();
    }

    private handleGroupOptionSelected(row: LiveStreamRow): void {
        const item = row.getViewModelItem();
        this.logger.log(
            "Handling selection of group for conversation",
            item.getConversationId(),
            "in message",
            row.getId(),
            "by trying to send quick reply.",
        );
        // The reply goes to the conversation as a whole, so its id is used and the sender plays no
        // part.
        this.getCollection().trySendGroupConversationQuickReply(item.getConversationId());
        this.concealRevealedItems();
    }

    private handleMultipartyOptionSelected(row: LiveStreamRow): void {
        const item = row.getViewModelItem();
        this.logger.log(
            "Handling selection of multiparty for conversation",
            item.getConversationId(),
            "in message",
            row.getId(),
            "by trying to send quick reply.",
        );
        this.getCollection().trySendMultipartyConversationQuickReply(item.getConversationId());
        this.concealRevealedItems();
    }

    private handleUserInfoOptionSelected(row: LiveStreamRow): void {
        const item = row.getViewModelItem();
        this.logger.log(
            "Handling selection of user info for conversation",
            item.getSenderId(),
            "in message",
            row.getId(),
            "by trying to show user info.",
        );
        // The subject is the sender, whichever group the message came from. Both group row kinds
        // get this option through groupHandlers; multiparty and private rows do not.
        this.getCollection().tryShowUserInfo(item.getSenderId());
        this.concealRevealedItems();
    }
}
