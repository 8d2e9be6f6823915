import type { ReactElement, ReactNode } from "react";
import { type IntlShape, useIntl } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { OverflowVisibilityUpdateHandler } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import type { PropertyChangedArgs } from "../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { AutoScroller } from "../foundation/AutoScroller";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import type { PropertiesChangedSource, ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { isSameItems } from "../screens/rowElements";
import type { DayBreakTimestampFormatter } from "./ConversationMessageList";
import {
    type RevealableLiveStreamMessageCollection,
    RevealableLiveStreamMessagesList,
} from "./LiveStreamMessagesList";
import { type DayBreakHeaderSource, MessageContainerDayBreakHeader } from "./MessageContainerDayBreakHeader";
import { OverflowObserver, type ScrollingElementRef } from "./OverflowObserver";

// Written on every scroll report; the area reads it only when it mounts, so it never re-renders for it.
const SCROLL_STATE = "scrollState";
const LIST_CLASS = "qv-livestream-messages__revealable-message-list";

/** What the message area uses of the live stream screen's view-model. */
export interface LiveStreamMessagesScreenViewModel extends PropertiesChangedSource {
    getPropertyChangedEvent(): SubscribableEvent<PropertyChangedArgs>;
    /** The revealable collection around the live stream's items. */
    getMessagesViewModel(): RevealableLiveStreamMessageCollection;
    getDayBreakHeaderViewModel(): DayBreakHeaderSource;
    getOverflowVisibilityUpdateHandler(): OverflowVisibilityUpdateHandler;
    getDayBreakHeaderFormatter(): DayBreakTimestampFormatter;
    isHidden(): boolean;
    /** The content height less the scroll top last reported; 0 when none was. */
    getScrollState(): number;
    setScrollState(scrollState: number): void;
}

export interface LiveStreamMessagesProps extends ViewModelBoundProps<LiveStreamMessagesScreenViewModel> {
    viewModel: LiveStreamMessagesScreenViewModel;
    /** The binding's resize relayout source. */
    relayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's keyboard-height relayout source. */
    keyboardRelayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's scroll-to-top relayout source (a double tap on the title bar). */
    scrollToTopRelayoutScheduler?: RelayoutNotificationSource | null;
    /** Taken from bindings that pass it and not read: rows follow pointer events, a mouse's as much as a finger's. */
    trackMouseSwipeGestures?: boolean;
}

export interface LiveStreamMessagesComponentProps extends LiveStreamMessagesProps {
    intl: IntlShape;
}

/** The message area of the live stream screen, with the locale provider's texts. */
export function LiveStreamMessages(props: LiveStreamMessagesProps): ReactElement {
    const intl = useIntl();
    return <LiveStreamMessagesComponent {...props} intl={intl} />;
}

/**
 * The message area of the live stream: its swipeable rows in a scroller that opens at the bottom (or where the
 * screen was left) and stays there as messages arrive, with a sticky day header while the user scrolls.
 *
 * It re-renders for every property change of its view-model but the scroll state, and for every change of the
 * collection's rows. The day header follows the separators only while the screen is not hidden.
 */
export class LiveStreamMessagesComponent extends ScrollingStateComponent<LiveStreamMessagesComponentProps> {
    public static override readonly className: string = "LiveStreamMessages";

    private readonly logger = LoggerFactory.create(this);
    // The collection subscribed to, which is the one to leave whatever the view-model answers by then.
    private subscribedCollection: RevealableLiveStreamMessageCollection | null = null;
    // Whether a property other than the scroll state changed since the view-model last announced its changes.
    private hasPropertyToRenderChanged = false;
    // The rows of the collection's last change drawn for: one change announces itself more than once up the chain.
    private collectionRows: readonly object[] | null = null;

    public constructor(props: LiveStreamMessagesComponentProps) {
        super(props);
        this.state = { isScrolling: false };
        this.handlePropertyChanged = this.handlePropertyChanged.bind(this);
        this.handleCollectionChanged = this.handleCollectionChanged.bind(this);
        this.getInitialScrollPosition = this.getInitialScrollPosition.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <div className="qv-livestream-messages">
                <MessageContainerDayBreakHeader
                    viewModel={viewModel.getDayBreakHeaderViewModel()}
                    isVisible={this.state.isScrolling}
                />
                <OverflowObserver
                    overflowVisibilityUpdateHandler={viewModel.getOverflowVisibilityUpdateHandler()}
                    isEnabled={!viewModel.isHidden()}
                    render={(scrollingElementRef) => this.renderAutoScroller(scrollingElementRef)}
                />
            </div>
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

    protected override attachEventListeners(props: Readonly<LiveStreamMessagesComponentProps>): void {
        super.attachEventListeners(props);
        props.viewModel.getPropertyChangedEvent().on(this.handlePropertyChanged, this);
        const collection = props.viewModel.getMessagesViewModel();
        collection.getPropertiesChangedEvent().on(this.handleCollectionChanged, this);
        this.subscribedCollection = collection;
    }

    protected override removeEventListeners(props: Readonly<LiveStreamMessagesComponentProps>): void {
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

    private renderAutoScroller(scrollingElementRef: ScrollingElementRef): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <AutoScroller
                className="qv-livestream-messages__container"
                onScroll={this.handleOnScroll}
                getInitialScrollPosition={viewModel.getScrollState() === 0 ? null : this.getInitialScrollPosition}
                relayoutNotificationSource={this.props.relayoutScheduler}
                keyboardRelayoutNotificationSource={this.props.keyboardRelayoutScheduler}
                scrollToTopRelayoutNotificationSource={this.props.scrollToTopRelayoutScheduler}
                scrollableElementRef={scrollingElementRef}
            >
                <RevealableLiveStreamMessagesList
                    baseCssClass={LIST_CLASS}
                    viewModel={viewModel.getMessagesViewModel()}
                    dayBreakHeaderFormatter={viewModel.getDayBreakHeaderFormatter()}
                    intl={this.props.intl}
                />
            </AutoScroller>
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
        const rows = this.props.viewModel.getMessagesViewModel().getViewModelItems();
        if (isSameItems(rows, this.collectionRows)) {
            return;
        }
        this.collectionRows = rows;
        super.handleViewModelChanged();
    }
}
