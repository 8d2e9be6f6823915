import type { ReactElement, ReactNode } from "react";
import type { IntlShape } from "react-intl";
import type { GestureEvent } from "../../host/touchui/GestureRecognizer";
import type {
    RevealableLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemRevealablePolicy";
import type {
    LiveStreamMessageListItem,
} from "../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import type {
    GroupLinkMessagePart,
    HashtagMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";
import { Revealable } from "../dock/Revealable";
import { RevealableContent } from "../dock/RevealableContent";
import { RevealableOption } from "../dock/RevealableOption";
import { RevealableOptionList } from "../dock/RevealableOptionList";
import type { BaseMessageProps } from "./BaseMessage";
import { MessageRowErrorBoundary } from "./MessageRowErrorBoundary";
import type {
    ExternalUrlMessagePart,
    MessageFileCollaborators,
    MessagePartHandlers,
} from "./messageViewCollaborators";

/** A row of the live stream: the live stream item with its reveal flag. */
export type LiveStreamRow = RevealableLiveStreamMessageViewModelItem;

/** A handler of the row as a whole. */
export type LiveStreamRowHandler = (row: LiveStreamRow) => void;

export interface LiveStreamMessageProps extends ViewModelIdentityProps<LiveStreamRow>, MessageFileCollaborators {
    /** The locale's texts: the failure text and the option labels. */
    intl: IntlShape;
    onRetrySend?: LiveStreamRowHandler | undefined;
    onSenderSelected?: LiveStreamRowHandler | undefined;
    onItemSwipedLeft?: LiveStreamRowHandler | undefined;
    onItemSwipedRight?: LiveStreamRowHandler | undefined;
    /** A tap on the row anywhere but on an element that takes its own taps. */
    onItemTapped?: LiveStreamRowHandler | undefined;
    /** Without it a hashtag is plain text to tap. */
    onHashtagSelected?: ((part: HashtagMessagePart, row: LiveStreamRow) => void) | undefined;
    onExternalUrlLinkSelected?: ((part: ExternalUrlMessagePart) => void) | undefined;
    onUserLinkSelected?: ((part: UserLinkMessagePart) => void) | undefined;
    onGroupLinkSelected?: ((part: GroupLinkMessagePart) => void) | undefined;
    /** The story icon; story rows only. */
    onStorySelected?: LiveStreamRowHandler | undefined;
    onContactOptionSelected?: LiveStreamRowHandler | undefined;
    onGroupOptionSelected?: LiveStreamRowHandler | undefined;
    onMultipartyOptionSelected?: LiveStreamRowHandler | undefined;
    onUserInfoOptionSelected?: LiveStreamRowHandler | undefined;
}

/** The quick replies a row can offer, in the order they are drawn. */
export enum LiveStreamQuickReplyOption {
    Contact = 0,
    UserInfo = 1,
    Group = 2,
    Multiparty = 3,
}

interface QuickReplyOptionLook {
    labelId: string;
    icon: () => ReactElement;
    handler: (props: LiveStreamMessageProps) => LiveStreamRowHandler | undefined;
}

/** The picture of the options that write a message. */
function ComposeOptionIcon(): ReactElement {
    return <span className="qv-compose-option-icon" />;
}

const QUICK_REPLY_ICON_CLASS = "qv-livestream-message__quick-reply-icon";
const OPTION_ORDER: readonly LiveStreamQuickReplyOption[] = [
    LiveStreamQuickReplyOption.Contact,
    LiveStreamQuickReplyOption.UserInfo,
    LiveStreamQuickReplyOption.Group,
    LiveStreamQuickReplyOption.Multiparty,
];
const OPTION_LOOKS: Readonly<Record<LiveStreamQuickReplyOption, QuickReplyOptionLook>> = {
    [LiveStreamQuickReplyOption.Contact]: {
        labelId: "quorvane.v175.liveStreamQuickReplyContact",
        icon: () => <ComposeOptionIcon />,
        handler: (props) => props.onContactOptionSelected,
    },
    [LiveStreamQuickReplyOption.UserInfo]: {
        labelId: "quorvane.v175.liveStreamUserInfo",
        icon: () => <span className={QUICK_REPLY_ICON_CLASS + "--user-info"} />,
        handler: (props) => props.onUserInfoOptionSelected,
    },
    [LiveStreamQuickReplyOption.Group]: {
        labelId: "quorvane.v175.liveStreamQuickReplyGroup",
        icon: () => <ComposeOptionIcon />,
        handler: (props) => props.onGroupOptionSelected,
    },
    [LiveStreamQuickReplyOption.Multiparty]: {
        labelId: "quorvane.v179.liveStreamQuickReplyMultiparty",
        icon: () => <ComposeOptionIcon />,
        handler: (props) => props.onMultipartyOptionSelected,
    },
};

/**
 * A row of the live stream: a revealable row whose foreground is one message and whose options, uncovered by a
 * swipe to the right, are its quick replies. The kinds supply the message and which options they offer; every tap,
 * swipe and option goes to the list with the row. It redraws only for a new row object; one that fails to draw is
 * left out alone.
 */
export abstract class LiveStreamMessage<
    I extends LiveStreamMessageListItem = LiveStreamMessageListItem,
> extends ViewModelIdentityComponent<LiveStreamMessageProps> {
    public static override readonly className: string = "LiveStreamMessage";

    /** Pixels of one option: the foreground slides this far per option. */
    public static readonly optionWidth: number = 65;
    public static readonly baseItemClass: string = "qv-livestream-message";
    public static readonly baseQuickReplyOptionsClass: string = "qv-livestream-message__quick-reply-options";
    public static readonly baseQuickReplyOptionClass: string = "qv-livestream-message__quick-reply-option";
    public static readonly baseQuickReplyIconClass: string = QUICK_REPLY_ICON_CLASS;
    public static readonly localizableMessageFailureTextId: string = "quorvane.v179.messageFailureInfo";
    /**
     * Elements that take their own taps, so that a tap on them does not also open the conversation. A file link opens
     * its file only, as every other link does.
     */
    public static readonly clickableElementCssClasses: readonly string[] = Object.freeze([
        "qv-message--story__icon",
        "qv-message__sender",
        "qv-hashtag-message-part",
        "qv-inline-image-message-part__info",
        "qv-inline-image-message-part__image",
        "qv-hyperlink-message-part",
        "qv-user-link-message-part",
        "qv-group-link-message-part",
        "qv-message-failure-info__retry-button",
        "qv-gif-player",
        "qv-download-link-message-part",
    ]);

    private static readonly clickableElementSelector: string = LiveStreamMessage.clickableElementCssClasses
        .map((name) => "." + name)
        .join(", ");

    public constructor(props: LiveStreamMessageProps) {
        super(props);
        this.renderRow = this.renderRow.bind(this);
        this.handleTapped = this.handleTapped.bind(this);
        this.handleSwipedLeft = this.handleSwipedLeft.bind(this);
        this.handleSwipedRight = this.handleSwipedRight.bind(this);
        this.handleRetrySend = this.handleRetrySend.bind(this);
        this.handleSenderSelected = this.handleSenderSelected.bind(this);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
        this.handleExternalUrlLinkSelected = this.handleExternalUrlLinkSelected.bind(this);
        this.handleUserLinkSelected = this.handleUserLinkSelected.bind(this);
        this.handleGroupLinkSelected = this.handleGroupLinkSelected.bind(this);
    }

    public override render(): ReactNode {
        return <MessageRowErrorBoundary item={this.props.viewModel} renderRow={this.renderRow} />;
    }

    /** Whether a tap on the element (or inside it) belongs to a part with its own tap handling. */
    public handlesClickEvent(element: Element): boolean {
        return element.closest(LiveStreamMessage.clickableElementSelector) !== null;
    }

    /** The message of the row. */
    protected abstract renderContent(): ReactNode;

    /** The options the row offers now, in the order drawn. */
    protected abstract getQuickReplyOptions(): readonly LiveStreamQuickReplyOption[];

    /** The option list behind the row; empty when the row offers none. */
    protected renderRevealableOptionList(): ReactNode {
        const offered = new Set(this.getQuickReplyOptions());
        return (
            <RevealableOptionList baseCssClass={LiveStreamMessage.baseQuickReplyOptionsClass}>
                {OPTION_ORDER.filter((option) => offered.has(option)).map((option) => this.renderOption(option))}
            </RevealableOptionList>
        );
    }

    /** How many options `renderRevealableOptionList` draws. */
    protected countRevealableOptionList(): number {
        return new Set(this.getQuickReplyOptions()).size;
    }

    /** The list picks the kind by the item's class, so the item is of the kind's class. */
    protected getItem(): I {
        return this.props.viewModel.getViewModelItem() as I;
    }

    /** What every kind of message shows of the item, with the row's retry and sender taps. */
    protected getBaseMessageProps(): BaseMessageProps {
        const item = this.getItem();
        return {
            isAlert: item.getIsAlert(),
            isLocalMessage: item.getIsLocalMessage(),
            senderDisplayName: item.getSenderDisplayName(),
            senderColor: item.getSenderColor(),
            senderAlias: item.getSenderAlias(),
            timeString: item.getTimeString(),
            messageState: item.getMessageState(),
            conversationName: item.getConversationName() ?? undefined,
            messageFailureText: this.props.intl.formatMessage({
                id: LiveStreamMessage.localizableMessageFailureTextId,
            }),
            // Always given: a failed row always offers its retry.
            onRetrySend: this.handleRetrySend,
            onSenderSelected: this.handleSenderSelected,
        };
    }

    /** The part handlers of a standard message; a hashtag is tappable only when the list handles it. */
    protected getPartHandlers(): MessagePartHandlers {
        return {
            onHashtagSelected: this.props.onHashtagSelected ? this.handleHashtagSelected : undefined,
            onExternalUrlLinkSelected: this.handleExternalUrlLinkSelected,
            onUserLinkSelected: this.handleUserLinkSelected,
            onGroupLinkSelected: this.handleGroupLinkSelected,
        };
    }

    protected getFileCollaborators(): MessageFileCollaborators {
        return {
            fileUploadViewModelManager: this.props.fileUploadViewModelManager,
            fileDownloadViewModelManager: this.props.fileDownloadViewModelManager,
            thumbnailUrlProvider: this.props.thumbnailUrlProvider,
        };
    }

    private renderRow(): ReactNode {
        const row = this.props.viewModel;
        return (
            <Revealable
                baseCssClass={LiveStreamMessage.baseItemClass}
                isBackgroundRevealed={row.getIsRevealed()}
                backgroundChild={this.renderRevealableOptionList()}
                backgroundChildWidth={this.countRevealableOptionList() * LiveStreamMessage.optionWidth}
                onItemSwipedLeft={this.handleSwipedLeft}
                onItemSwipedRight={this.handleSwipedRight}
                onItemTapped={this.handleTapped}
            >
                <RevealableContent baseCssClass={LiveStreamMessage.baseItemClass + "__content"}>
                    {this.renderContent()}
                </RevealableContent>
            </Revealable>
        );
    }

    private renderOption(option: LiveStreamQuickReplyOption): ReactElement {
        const look = OPTION_LOOKS[option];
        return (
            <RevealableOption
                key={option}
                className={LiveStreamMessage.baseQuickReplyOptionClass}
                icon={look.icon()}
                // Read when chosen: the row keeps its drawing while the list's handlers stay the same.
                onSelect={() => look.handler(this.props)?.(this.props.viewModel)}
            >
                {this.props.intl.formatMessage({ id: look.labelId })}
            </RevealableOption>
        );
    }

    /** A tap on a part that takes its own taps is left to it; any other tap, or one with no target, is the row's. */
    private handleTapped(event: GestureEvent): void {
        const target = event.target;
        if (target instanceof Element && this.handlesClickEvent(target)) {
            return;
        }
        this.props.onItemTapped?.(this.props.viewModel);
    }

    private handleSwipedLeft(): void {
        this.props.onItemSwipedLeft?.(this.props.viewModel);
    }

    private handleSwipedRight(): void {
        this.props.onItemSwipedRight?.(this.props.viewModel);
    }

    private handleRetrySend(): void {
        this.props.onRetrySend?.(this.props.viewModel);
    }

    private handleSenderSelected(): void {
        this.props.onSenderSelected?.(this.props.viewModel);
    }

    private handleHashtagSelected(part: HashtagMessagePart): void {
        this.props.onHashtagSelected?.(part, this.props.viewModel);
    }

    private handleExternalUrlLinkSelected(part: ExternalUrlMessagePart): void {
        this.props.onExternalUrlLinkSelected?.(part);
    }

    private handleUserLinkSelected(part: UserLinkMessagePart): void {
        this.props.onUserLinkSelected?.(part);
    }

    private handleGroupLinkSelected(part: GroupLinkMessagePart): void {
        this.props.onGroupLinkSelected?.(part);
    }
}
