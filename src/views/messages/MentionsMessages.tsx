import type { ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { OverflowVisibilityUpdateHandler } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import type { PropertyChangedArgs } from "../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { AutoScroller } from "../foundation/AutoScroller";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import type { PropertiesChangedSource, ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type { DayBreakTimestampFormatter } from "./ConversationMessageList";
import { MentionMessagesContainer, type MentionsMessageListCollection } from "./MentionMessagesContainer";
import { type DayBreakHeaderSource, MessageContainerDayBreakHeader } from "./MessageContainerDayBreakHeader";
import { OverflowObserver, type ScrollingElementRef } from "./OverflowObserver";

// Written on every scroll report; the area reads it only when it mounts, so it never re-renders for it.
const SCROLL_STATE = "scrollState";

/** What the message area uses of the mentions screen's view-model. */
export interface MentionsMessagesViewModel extends PropertiesChangedSource {
    getPropertyChangedEvent(): SubscribableEvent<PropertyChangedArgs>;
    getMessagesViewModel(): MentionsMessageListCollection;
    getDayBreakHeaderViewModel(): DayBreakHeaderSource;
    getOverflowVisibilityUpdateHandler(): OverflowVisibilityUpdateHandler;
    getDayBreakHeaderFormatter(): DayBreakTimestampFormatter;
    isHidden(): boolean;
    /** The content height less the scroll top last reported; 0 when none was. */
    getScrollState(): number;
    setScrollState(scrollState: number): void;
}

export interface MentionsMessagesProps extends ViewModelBoundProps<MentionsMessagesViewModel> {
    viewModel: MentionsMessagesViewModel;
    /** The binding's resize relayout source. */
    relayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's keyboard-height relayout source. */
    keyboardRelayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's scroll-to-top relayout source (a double tap on the title bar). */
    scrollToTopRelayoutScheduler?: RelayoutNotificationSource | null;
}

/**
 * The message area of the mentions screen: the list of mentions in a scroller that opens at the bottom (or where
 * the screen was left) and stays there as mentions arrive, with a sticky day header while the user scrolls.
 *
 * It re-renders for every property change of its view-model but the scroll state, and for every change of the
 * collection. The day header follows the separators only while the screen is not hidden.
 */
export class MentionsMessages extends ScrollingStateComponent<MentionsMessagesProps> {
    public static override readonly className: string = "MentionsMessages";

    private readonly logger = LoggerFactory.create(this);
    // The collection subscribed to, which is the one to leave whatever the view-model answers by then.
    private subscribedCollection: MentionsMessageListCollection | null = null;
    // Whether a property other than the scroll state changed since the view-model last announced its changes.
    private hasPropertyToRenderChanged = false;

    public constructor(props: MentionsMessagesProps) {
        super(props);
        this.state = { isScrolling: false };
        this.handlePropertyChanged = this.handlePropertyChanged.bind(this);
        this.handleCollectionChanged = this.handleCollectionChanged.bind(this);
        this.getInitialScrollPosition = this.getInitialScrollPosition.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <div className="qv-mentions-messages">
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

    protected override attachEventListeners(props: Readonly<MentionsMessagesProps>): void {
        super.attachEventListeners(props);
        props.viewModel.getPropertyChangedEvent().on(this.handlePropertyChanged, this);
        const collection = props.viewModel.getMessagesViewModel();
        collection.getPropertiesChangedEvent().on(this.handleCollectionChanged, this);
        this.subscribedCollection = collection;
    }

    protected override removeEventListeners(props: Readonly<MentionsMessagesProps>): void {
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
                className="qv-mentions-messages__container"
                onScroll={this.handleOnScroll}
                getInitialScrollPosition={viewModel.getScrollState() === 0 ? null : this.getInitialScrollPosition}
                relayoutNotificationSource={this.props.relayoutScheduler}
                keyboardRelayoutNotificationSource={this.props.keyboardRelayoutScheduler}
                scrollToTopRelayoutNotificationSource={this.props.scrollToTopRelayoutScheduler}
                scrollableElementRef={scrollingElementRef}
            >
                <MentionMessagesContainer
                    viewModel={viewModel.getMessagesViewModel()}
                    dayBreakHeaderFormatter={viewModel.getDayBreakHeaderFormatter()}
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
        super.handleViewModelChanged();
    }
}
