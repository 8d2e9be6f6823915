/*
 * Draws a conversation's messages from its collection and turns taps on them into calls on that
 * collection or on the owner of the list. At each render the list reads the items and the last
 * viewed id, and builds one memoised row per item. A row nests two ObservableElement components
 * and joins their callbacks through CombinedRefs, so that both receive the single element drawn by
 * the story or standard component. Taps travel back through handlers bound once, which look up the
 * current collection when they run. What the list passes to its rows has to keep its identity, or
 * the memoisation is lost.
 */
import { memo, type ReactElement, type ReactNode } from "react";
import type { IntlShape } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { DayBreakHeaderFormatter } from "../../mobile/viewmodel/daybreak/DayBreakHeaderFormatter";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { ConversationStoryViewModelItem } from "../../viewmodel/conversation/ConversationStoryViewModelItem";
import type {
    ConversationMessageListItem,
    ConversationMessageViewModelItemCollection,
} from "../../viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { CombinedRefs } from "./CombinedRefs";
import { daySeparatedRows } from "./daySeparatedRows";
import { LastViewedMarker } from "./LastViewedMarker";
import { fileCollaboratorsOf } from "./listFileCollaborators";
import type { ExternalUrlMessagePart, MessageFileCollaborators } from "./messageViewCollaborators";
import { ObservableElement } from "./ObservableElement";
import { MostRecentMessageRegistryContext } from "./OverflowObservableRegistryContext";
import { StandardMessageItem } from "./StandardMessageItem";
import { StoryMessageItem } from "./StoryMessageItem";

const MESSAGE_FAILURE_INFO = "quorvane.v179.messageFailureInfo";
// One marker at most stands in the list.
const LAST_VIEWED_MARKER_KEY = "last-viewed-marker";

/** What the list uses of the conversation's message collection. */
export type ConversationMessageListCollection = Pick<
    ConversationMessageViewModelItemCollection,
    | "getPropertiesChangedEvent"
    | "getViewModelItems"
    | "getLastViewedMessageId"
    | "getContainerId"
    | "getFileUploadViewModelManager"
    | "getFileDownloadViewModelManager"
    | "getThumbnailUrlProvider"
    | "resendMessage"
    | "tryOpenPrivateConversation"
    | "tryOpenGroupConversation"
    | "requestOpenStory"
    | "requestOpenExternalLink"
>;

/** What the list uses of the day formatter: the long local date of a separator. */
export type DayBreakTimestampFormatter = Pick<DayBreakHeaderFormatter, "formatTimestamp">;

export interface ConversationMessageListProps extends ViewModelBoundProps<ConversationMessageListCollection> {
    viewModel: ConversationMessageListCollection;
    onHashtagSelected: (part: HashtagMessagePart) => void;
    dayBreakHeaderFormatter: DayBreakTimestampFormatter;
    /** The locale's texts: the failure text of the rows. */
    intl: IntlShape;
}

/**
 * The messages of a conversation, oldest first, with a date separator between two messages of different local
 * calendar days and a marker after the last viewed one. Every row's element is observed for the day header, and the
 * newest row's for the unread widget too. Taps on rows become operations of the collection.
 */
export class ConversationMessageList extends ViewModelBoundComponent<ConversationMessageListProps> {
    public static override readonly className: string = "ConversationMessageList";

    private readonly logger = LoggerFactory.create(this);
    /**
     * The collection is kept beside the value made from it, so that a change of collection can be
     * noticed.
     */
    private collaborators: { collection: ConversationMessageListCollection; value: MessageFileCollaborators } | null =
        null;

    public constructor(props: ConversationMessageListProps) {
        super(props);
        // Binding here gives every handler one identity for the life of the list. Bound during
        // render, they would be new functions each time and every row would be drawn again.
        this.handleRetrySend = this.handleRetrySend.bind(this);
        this.handleSenderSelected = this.handleSenderSelected.bind(this);
        this.handleStorySelected = this.handleStorySelected.bind(this);
        this.handleUserLinkSelected = this.handleUserLinkSelected.bind(this);
        this.handleGroupLinkSelected = this.handleGroupLinkSelected.bind(this);
        this.handleExternalUrlLinkSelected = this.handleExternalUrlLinkSelected.bind(this);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
    }

    public override render(): ReactNode {
        const collection = this.props.viewModel;
        const items = collection.getViewModelItems();
        // An empty list gives -1, which matches no index.
        const lastIndex = items.length - 1;
        const lastViewedMessageId = collection.getLastViewedMessageId();
        const collaborators = this.getFileCollaborators(collection);
        // Formatted anew at each render, yet harmless to the memoised rows, since equal strings
        // compare as equal. A different text, as after a change of locale, redraws them all.
        const messageFailureText = this.props.intl.formatMessage({ id: MESSAGE_FAILURE_INFO });
        // Starts as false for each render and is set by the row callback below. It keeps the
        // marker to the first match, since the marker has a fixed key and a second one would
        // duplicate it.
        let hasMarker = false;
        const children = daySeparatedRows(items, this.props.dayBreakHeaderFormatter, (item, index) => {
            const row = (
                <ConversationMessageRow
                    key={item.getId()}
                    item={item}
                    isNewest={index === lastIndex}
                    {...collaborators}
                    messageFailureText={messageFailureText}
                    onRetrySend={this.handleRetrySend}
                    onSenderSelected={this.handleSenderSelected}
                    onStorySelected={this.handleStorySelected}
                    onUserLinkSelected={this.handleUserLinkSelected}
                    onGroupLinkSelected={this.handleGroupLinkSelected}
                    onExternalUrlLinkSelected={this.handleExternalUrlLinkSelected}
                    onHashtagSelected={this.handleHashtagSelected}
                />
            );
            // Rows are keyed by getId, but the last viewed message is found by getMessageId. With
            // no last viewed id, or one that none of the items has, the list shows no marker.
            if (hasMarker || lastViewedMessageId === null || item.getMessageId() !== lastViewedMessageId) {
                return row;
            }
            hasMarker = true;
            // The marker follows its row. With three items and the second one last viewed, index 1
            // differs from lastIndex 2 and isAllViewed is false; with the third one last viewed it
            // is true.
            return [row, <LastViewedMarker key={LAST_VIEWED_MARKER_KEY} isAllViewed={index === lastIndex} />];
        });
        return <div>{children}</div>;
    }

    /** The same objects for as long as the collection stays, so that unchanged rows are not drawn again. */
    private getFileCollaborators(collection: ConversationMessageListCollection): MessageFileCollaborators {
        // On the first call the optional chaining gives undefined, which differs from the
        // collection, so the value is built then. Afterwards it is rebuilt only when another
        // collection is given. The rows receive its entries spread out as separate properties, so
        // it is the identity of those entries that counts.
        if (this.collaborators?.collection !== collection) {
            this.collaborators = { collection, value: fileCollaboratorsOf(collection) };
        }
        return this.collaborators.value;
    }

    /**
     * Reads the collection from the properties at the time of the tap, as the other handlers do,
     * so a row that was not drawn again still acts on the collection the list has now.
     */
    private handleRetrySend(item: ConversationMessageListItem): void {
        const collection = this.props.viewModel;
        // Logged before the call, so the entry is there even if the call throws.
        this.logger.log(
            "Handling retry of sending message",
            item.getId(),
            "in conversation",
            collection.getContainerId(),
            "by resending message.",
        );
        collection.resendMessage(item);
    }

    private handleSenderSelected(item: ConversationMessageListItem): void {
        const collection = this.props.viewModel;
        // The log line gets ids only; the sender's display name goes to the collection but not
        // into the log.
        this.logger.log(
            "Handling selection of sender",
            item.getSenderId(),
            "in message",
            item.getId(),
            "in conversation",
            collection.getContainerId(),
            "by trying to open private conversation.",
        );
        collection.tryOpenPrivateConversation(item.getSenderId(), item.getSenderDisplayName());
    }

    /**
     * Unlike the sender and link handlers, this one hands over the whole item, so the collection
     * receives the story itself and not just its id.
     */
    private handleStorySelected(item: ConversationStoryViewModelItem): void {
        const collection = this.props.viewModel;
        this.logger.log(
            "Handling selection of story",
            item.getMessageId(),
            "in conversation",
            collection.getContainerId(),
            "by trying to open story.",
        );
        collection.requestOpenStory(item);
    }

    /**
     * Ends in the same operation as a tap on a sender's name, but with the user named in the link,
     * who need not be the sender of the message.
     */
    private handleUserLinkSelected(part: UserLinkMessagePart): void {
        const collection = this.props.viewModel;
        this.logger.log(
            "Handling selection of user link",
            part.getUserId(),
            "in conversation",
            collection.getContainerId(),
            "by trying to open private conversation.",
        );
        collection.tryOpenPrivateConversation(part.getUserId(), part.getDisplayName());
    }

    private handleGroupLinkSelected(part: GroupLinkMessagePart): void {
        const collection = this.props.viewModel;
        this.logger.log(
            "Handling selection of group link",
            part.getGroupId(),
            "in conversation",
            collection.getContainerId(),
            "by trying to open group conversation.",
        );
        collection.tryOpenGroupConversation(part.getGroupId(), part.getGroupName());
    }

    /**
     * The address is passed on without a log line.
     */
    private handleExternalUrlLinkSelected(part: ExternalUrlMessagePart): void {
        this.props.viewModel.requestOpenExternalLink(part.getUrl());
    }

    /**
     * Hashtags go to the owner of the list, not to the collection. Passing this bound method to
     * the rows, and not the property itself, means that an owner giving a new function at each
     * render does not cause every row to be drawn again.
     */
    private handleHashtagSelected(part: HashtagMessagePart): void {
        this.props.onHashtagSelected(part);
    }
}

/**
 * The memoised row compares these properties one by one and by identity. A property added here
 * must keep its value between list renders, as an object or function made during render would
 * redraw all rows each time.
 */
interface ConversationMessageRowProps extends MessageFileCollaborators {
    item: ConversationMessageListItem;
    /** Only the newest row is observed for the unread widget. */
    isNewest: boolean;
    messageFailureText: string;
    onRetrySend: (item: ConversationMessageListItem) => void;
    onSenderSelected: (item: ConversationMessageListItem) => void;
    /**
     * Used for story items only; the link and hashtag callbacks below are used for the other items
     * only.
     */
    onStorySelected: (item: ConversationStoryViewModelItem) => void;
    onUserLinkSelected: (part: UserLinkMessagePart) => void;
    onGroupLinkSelected: (part: GroupLinkMessagePart) => void;
    onExternalUrlLinkSelected: (part: ExternalUrlMessagePart) => void;
    onHashtagSelected: (part: HashtagMessagePart) => void;
}

/**
 * One row with its two registrations: for the unread widget (newest row only) and for the day header. Its
 * properties are the item, the newest flag and objects that stay, so a list render redraws only new or changed
 * rows and the row that stopped being the newest.
 */
const ConversationMessageRow = memo(function ConversationMessageRow(props: ConversationMessageRowProps): ReactElement {
    // Both registrations use this one id, which is also the key of the row in the list.
    const id = props.item.getId();
    // The nesting brings both element callbacks into scope at the innermost level. The refs array
    // is new at each render, which does no harm because CombinedRefs compares its entries. When a
    // fourth message joins three, the row at index 2 gets isNewest false and is drawn again with
    // its unread registration disabled, the new row at index 3 takes that over, and the rows at 0
    // and 1 stay as they are.
    return (
        <ObservableElement
            context={MostRecentMessageRegistryContext}
            observableId={id}
            isDisabled={!props.isNewest}
            render={(unreadElementRef) => (
                <ObservableElement
                    observableId={id}
                    render={(dayHeaderElementRef) => (
                        <CombinedRefs
                            refs={[unreadElementRef, dayHeaderElementRef]}
                            render={(elementRef) => renderMessageItem(props, elementRef)}
                        />
                    )}
                />
            )}
        />
    );
});

/**
 * Chooses the component by the kind of item and gives it the combined callback. That callback must
 * reach the row's root element, as both registrations depend on it.
 */
function renderMessageItem(
    props: ConversationMessageRowProps,
    elementRef: (element: Element | null) => void,
): ReactElement {
    const { item } = props;
    // What both kinds of row take alike. The tap handlers are left out because their types differ
    // between the two.
    const shared = {
        elementRef,
        fileUploadViewModelManager: props.fileUploadViewModelManager,
        fileDownloadViewModelManager: props.fileDownloadViewModelManager,
        thumbnailUrlProvider: props.thumbnailUrlProvider,
        messageFailureText: props.messageFailureText,
    };
    // The check also narrows the type, so the story handlers can be passed as they are. The
    // standard row below gets small closures over the item instead; these are new at each call,
    // but this function runs only when the row is being drawn anyway, so they cause no extra
    // redraws of the list's other rows.
    if (item instanceof ConversationStoryViewModelItem) {
        return (
            <StoryMessageItem
                viewModel={item}
                {...shared}
                onRetrySend={props.onRetrySend}
                onSenderSelected={props.onSenderSelected}
                onSelected={props.onStorySelected}
            />
        );
    }
    // The standard row hands back its item under the rows' common type; this one is the list's own.
    return (
        <StandardMessageItem
            viewModel={item}
            {...shared}
            onRetrySend={() => props.onRetrySend(item)}
            onSenderSelected={() => props.onSenderSelected(item)}
            onExternalUrlLinkSelected={props.onExternalUrlLinkSelected}
            onHashtagSelected={props.onHashtagSelected}
            onUserLinkSelected={props.onUserLinkSelected}
            onGroupLinkSelected={props.onGroupLinkSelected}
        />
    );
}
