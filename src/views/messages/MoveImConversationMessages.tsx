import type { ReactNode } from "react";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { OverflowVisibilityUpdateHandler } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import { AutoScroller } from "../foundation/AutoScroller";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import type { PropertiesChangedSource, ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type { DayBreakTimestampFormatter } from "./ConversationMessageList";
import { type DayBreakHeaderSource, MessageContainerDayBreakHeader } from "./MessageContainerDayBreakHeader";
import {
    MoveImConversationMessageList,
    type MoveImConversationMessageListCollection,
} from "./MoveImConversationMessageList";
import { OverflowObserver, type ScrollingElementRef } from "./OverflowObserver";

/** What the message area uses of the move-IM message step's view-model. */
export interface MoveImMessagesScreen extends PropertiesChangedSource {
    getMessagesViewModel(): MoveImConversationMessageListCollection;
    getDayBreakHeaderViewModel(): DayBreakHeaderSource;
    getOverflowVisibilityUpdateHandler(): OverflowVisibilityUpdateHandler;
    getDayBreakHeaderFormatter(): DayBreakTimestampFormatter;
    isHidden(): boolean;
}

export interface MoveImConversationMessagesProps extends ViewModelBoundProps<MoveImMessagesScreen> {
    viewModel: MoveImMessagesScreen;
    /** The binding's resize relayout source. */
    relayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's keyboard-height relayout source. */
    keyboardRelayoutScheduler?: RelayoutNotificationSource | null;
    /** The binding's scroll-to-top relayout source (a double tap on the title bar). */
    scrollToTopRelayoutScheduler?: RelayoutNotificationSource | null;
}

/**
 * The message area of the move-IM message step: the source conversation's messages to tick, in a scroller that
 * always opens at the bottom, with a sticky day header while the user scrolls. It keeps no scroll position.
 *
 * It re-renders for every change of its view-model and of the collection; when the view-model names another
 * collection, it follows that one. The day header follows the separators only while the step is not hidden.
 */
export class MoveImConversationMessages extends ScrollingStateComponent<MoveImConversationMessagesProps> {
    public static override readonly className: string = "MoveImConversationMessages";

    // The collection subscribed to, which is the one to leave whatever the view-model answers by then.
    private subscribedCollection: MoveImConversationMessageListCollection | null = null;

    public constructor(props: MoveImConversationMessagesProps) {
        super(props);
        this.state = { isScrolling: false };
        this.handleCollectionChanged = this.handleCollectionChanged.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <div className="qv-conversation-messages">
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

    protected override attachEventListeners(props: Readonly<MoveImConversationMessagesProps>): void {
        super.attachEventListeners(props);
        this.followCollection(props.viewModel.getMessagesViewModel());
    }

    protected override removeEventListeners(props: Readonly<MoveImConversationMessagesProps>): void {
        super.removeEventListeners(props);
        this.followCollection(null);
    }

    /** The step may name another collection: the area follows it before drawing it. */
    protected override handleViewModelChanged(): void {
        this.followCollection(this.props.viewModel.getMessagesViewModel());
        super.handleViewModelChanged();
    }

    private renderAutoScroller(scrollingElementRef: ScrollingElementRef): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <AutoScroller
                className="qv-conversation-messages__container"
                onScroll={this.handleOnScroll}
                relayoutNotificationSource={this.props.relayoutScheduler}
                keyboardRelayoutNotificationSource={this.props.keyboardRelayoutScheduler}
                scrollToTopRelayoutNotificationSource={this.props.scrollToTopRelayoutScheduler}
                scrollableElementRef={scrollingElementRef}
            >
                <MoveImConversationMessageList
                    viewModel={viewModel.getMessagesViewModel()}
                    dayBreakHeaderFormatter={viewModel.getDayBreakHeaderFormatter()}
                />
            </AutoScroller>
        );
    }

    private followCollection(collection: MoveImConversationMessageListCollection | null): void {
        if (collection === this.subscribedCollection) {
            return;
        }
        this.subscribedCollection?.getPropertiesChangedEvent().un(this);
        collection?.getPropertiesChangedEvent().on(this.handleCollectionChanged, this);
        this.subscribedCollection = collection;
    }

    private handleCollectionChanged(): void {
        super.handleViewModelChanged();
    }
}
