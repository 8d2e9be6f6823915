import { createRef, type ReactElement, type ReactNode } from "react";
import { useIntl, type IntlShape } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { OverflowVisibilityUpdateHandler } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import type { HashtagMessagePart } from "../../model/conversations/messageParts";
import type { PropertyChangedArgs } from "../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { AutoScroller } from "../foundation/AutoScroller";
import { FixedHeader } from "../foundation/FixedHeader";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import { Spinner } from "../foundation/Spinner";
import type { PropertiesChangedSource, ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { ComposingMessageIndicator } from "./ComposingMessageIndicator";
import {
    ConversationMessageList,
    type ConversationMessageListCollection,
    type DayBreakTimestampFormatter,
} from "./ConversationMessageList";
import { LoadMoreHistoryButton } from "./LoadMoreHistoryButton";
import { type DayBreakHeaderSource, MessageContainerDayBreakHeader } from "./MessageContainerDayBreakHeader";
import { MostRecentMessageVisibilityUpdateHandler } from "./MostRecentMessageVisibilityUpdateHandler";
import { MostRecentMessageRegistryContext } from "./OverflowObservableRegistryContext";
import { OverflowObserver, type ScrollingElementRef } from "./OverflowObserver";
import { UnreadMessageNotificationWidget } from "./UnreadMessageNotificationWidget";

const LOAD_MORE_HISTORY_LABEL = "quorvane.v181.loadMoreHistoryLabel";
// Written on every scroll report; the component reads it only when it mounts, so it never re-renders for it.
const SCROLL_STATE = "scrollState";
// The newest message counts as seen once more than 90 % of its row shows, or while more than 10 % is left at the top.
const UNREAD_VISIBILITY_FRACTION = 0.9;
// The load-more header takes no room of its own: the auto-scroller gives it its height.
const LOAD_MORE_HEADER_HEIGHT = 0;

/** What the message area uses of the conversation screen's view-model. */
export interface ConversationMessagesViewModel extends PropertiesChangedSource {
    getPropertyChangedEvent(): SubscribableEvent<PropertyChangedArgs>;
    getMessagesViewModel(): ConversationMessageListCollection;
    getIsAnyUserComposing(): boolean;
    getComposingUserCount(): number;
    getDayBreakHeaderViewModel(): DayBreakHeaderSource;
    getOverflowVisibilityUpdateHandler(): OverflowVisibilityUpdateHandler;
    getDayBreakHeaderFormatter(): DayBreakTimestampFormatter;
    isHidden(): boolean;
    /** The content height less the scroll top last reported; 0 when none was. */
    getScrollState(): number;
    setScrollState(scrollState: number): void;
    getIsMoreHistoryAvailable(): boolean;
    getWillLoadMoreHistory(): boolean;
    getIsMoreHistoryLoading(): boolean;
    loadMoreHistory(): void;
    showHashtag(hashtag: string): void;
}

export interface ConversationMessagesProps extends ViewModelBoundProps<ConversationMessagesViewModel> {
    viewModel: ConversationMessagesViewModel;
    /** The binding's resize relayout source. */
    relayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's keyboard-height relayout source. */
    keyboardRelayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's scroll-to-top relayout source (a double tap on the title bar). */
    scrollToTopRelayoutScheduler?: RelayoutNotificationSource | null;
}

export interface ConversationMessagesComponentProps extends ConversationMessagesProps {
    intl: IntlShape;
}

/** The message area of a conversation screen, with the locale provider's texts. */
export function ConversationMessages(props: ConversationMessagesProps): ReactElement {
    const intl = useIntl();
    return <ConversationMessagesComponent {...props} intl={intl} />;
}

/**
 * The message area of a conversation screen: the list of its messages in a scroller that opens at the bottom (or
 * where the screen was left), stays there as messages arrive and keeps the rows in view still while history loads
 * above them; a sticky day header while the user scrolls; history paging from the top or by a button while the
 * list is too short to scroll; a widget that jumps to an unseen newest message; and the composing indicator.
 *
 * It re-renders for every property change of its view-model but the scroll state, and for every change of the
 * message collection. The day header and the widget follow the rows only while the screen is not hidden.
 */
export class ConversationMessagesComponent extends ScrollingStateComponent<ConversationMessagesComponentProps> {
    public static override readonly className: string = "ConversationMessages";

    private readonly logger = LoggerFactory.create(this);
    private readonly autoScrollerRef = createRef<AutoScroller>();
    private readonly mostRecentMessageVisibilityUpdateHandler = new MostRecentMessageVisibilityUpdateHandler();
    // The collection subscribed to, which is the one to leave whatever the view-model answers by then.
    private subscribedCollection: ConversationMessageListCollection | null = null;
    // Whether a property other than the scroll state changed since the view-model last announced its changes.
    private hasPropertyToRenderChanged = false;

    public constructor(props: ConversationMessagesComponentProps) {
        super(props);
        this.state = { isScrolling: false };
        this.handlePropertyChanged = this.handlePropertyChanged.bind(this);
        this.handleCollectionChanged = this.handleCollectionChanged.bind(this);
        this.handleScrolledToTop = this.handleScrolledToTop.bind(this);
        this.handleLoadMoreHistory = this.handleLoadMoreHistory.bind(this);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
        this.handleUnreadWidgetClick = this.handleUnreadWidgetClick.bind(this);
        this.getInitialScrollPosition = this.getInitialScrollPosition.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        const isObserving = !viewModel.isHidden();
        return (
            <>
                <div className="qv-conversation-messages">
                    <MessageContainerDayBreakHeader
                        viewModel={viewModel.getDayBreakHeaderViewModel()}
                        isVisible={this.state.isScrolling}
                    />
                    <OverflowObserver
                        overflowVisibilityUpdateHandler={viewModel.getOverflowVisibilityUpdateHandler()}
                        isEnabled={isObserving}
                        render={(dayHeaderScrollingElementRef) => (
                            <OverflowObserver
                                visibilityFraction={UNREAD_VISIBILITY_FRACTION}
                                context={MostRecentMessageRegistryContext}
                                overflowVisibilityUpdateHandler={this.mostRecentMessageVisibilityUpdateHandler}
                                isEnabled={isObserving}
                                render={(unreadScrollingElementRef) =>
                                    this.renderAutoScroller(unreadScrollingElementRef, dayHeaderScrollingElementRef)
                                }
                            />
                        )}
                    />
                </div>
                <UnreadMessageNotificationWidget
                    mostRecentMessageVisibilityUpdateHandler={this.mostRecentMessageVisibilityUpdateHandler}
                    onClick={this.handleUnreadWidgetClick}
                />
                {viewModel.getIsAnyUserComposing() ? (
                    <ComposingMessageIndicator
                        className="qv-conversation-messages__composing-message-indicator"
                        composingUserCount={viewModel.getComposingUserCount()}
                    />
                ) : null}
            </>
        );
    }

    /** Saves the position on every scroll report, without a re-render, after the base marks the scrolling. */
    protected override handleOnScroll(contentHeight: number, scrollTop: number): void {
        super.handleOnScroll(contentHeight, scrollTop);
        this.logger.log(
            "Handling onScroll event with scrollHeight: " +
                String(contentHeight) +
                " and scrollTop: " +
                String(scrollTop),
        );
        this.props.viewModel.setScrollState(contentHeight - scrollTop);
    }

    protected override attachEventListeners(props: Readonly<ConversationMessagesComponentProps>): void {
        super.attachEventListeners(props);
        props.viewModel.getPropertyChangedEvent().on(this.handlePropertyChanged, this);
        const collection = props.viewModel.getMessagesViewModel();
        collection.getPropertiesChangedEvent().on(this.handleCollectionChanged, this);
        this.subscribedCollection = collection;
    }

    protected override removeEventListeners(props: Readonly<ConversationMessagesComponentProps>): void {
        super.removeEventListeners(props);
        props.viewModel.getPropertyChangedEvent().un(this);
        this.subscribedCollection?.getPropertiesChangedEvent().un(this);
        this.subscribedCollection = null;
    }

    /** The view-model's announcement of its changes re-renders unless the scroll state was all that changed. */
    protected override handleViewModelChanged(): void {
        if (!this.hasPropertyToRenderChanged) {
            return;
        }
        this.hasPropertyToRenderChanged = false;
        super.handleViewModelChanged();
    }

    private renderAutoScroller(
        unreadScrollingElementRef: ScrollingElementRef,
        dayHeaderScrollingElementRef: ScrollingElementRef,
    ): ReactNode {
        const { viewModel, intl } = this.props;
        const isHistoryComing = viewModel.getWillLoadMoreHistory() || viewModel.getIsMoreHistoryLoading();
        return (
            <AutoScroller
                ref={this.autoScrollerRef}
                className="qv-conversation-messages__container"
                onScroll={this.handleOnScroll}
                onScrolledToTop={this.handleScrolledToTop}
                lockScrollPosition={!viewModel.getIsMoreHistoryLoading()}
                getInitialScrollPosition={viewModel.getScrollState() === 0 ? null : this.getInitialScrollPosition}
                noScrollHeaderComponent={this.renderLoadMoreHeader()}
                relayoutNotificationSource={this.props.relayoutScheduler}
                keyboardRelayoutNotificationSource={this.props.keyboardRelayoutScheduler}
                scrollToTopRelayoutNotificationSource={this.props.scrollToTopRelayoutScheduler}
                scrollableElementRef={(element) => {
                    // One scrolling element for both observers.
                    unreadScrollingElementRef(element);
                    dayHeaderScrollingElementRef(element);
                }}
            >
                {isHistoryComing ? <Spinner /> : null}
                <ConversationMessageList
                    viewModel={viewModel.getMessagesViewModel()}
                    onHashtagSelected={this.handleHashtagSelected}
                    dayBreakHeaderFormatter={viewModel.getDayBreakHeaderFormatter()}
                    intl={intl}
                />
            </AutoScroller>
        );
    }

    private renderLoadMoreHeader(): ReactElement<{ height?: number | string }> | null {
        if (!this.props.viewModel.getIsMoreHistoryAvailable()) {
            return null;
        }
        return (
            <FixedHeader height={LOAD_MORE_HEADER_HEIGHT} classNameModifier="qv-conversation-messages">
                <LoadMoreHistoryButton
                    label={this.props.intl.formatMessage({ id: LOAD_MORE_HISTORY_LABEL })}
                    onClick={this.handleLoadMoreHistory}
                />
            </FixedHeader>
        );
    }

    /** The saved distance from the end of the content, taken when the list is first laid out. */
    private getInitialScrollPosition(contentHeight: number): number {
        return contentHeight - this.props.viewModel.getScrollState();
    }

    private handlePropertyChanged(_sender: unknown, args: PropertyChangedArgs): void {
        if (args.propertyName !== SCROLL_STATE) {
            this.hasPropertyToRenderChanged = true;
        }
    }

    private handleCollectionChanged(): void {
        super.handleViewModelChanged();
    }

    private handleScrolledToTop(): void {
        this.props.viewModel.loadMoreHistory();
    }

    private handleLoadMoreHistory(): void {
        this.props.viewModel.loadMoreHistory();
    }

    private handleHashtagSelected(part: HashtagMessagePart): void {
        this.props.viewModel.showHashtag(part.getHashtag());
    }

    private handleUnreadWidgetClick(): void {
        this.autoScrollerRef.current?.scrollToBottom();
    }
}
