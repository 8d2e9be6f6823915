/*
 * Draws one page of found messages and its two paging buttons, taking its content and enabled
 * flags from the view-model. In render, the view-model's day break source goes to the header and
 * its overflow handler to the observer, which calls back for the scroller holding the messages.
 * Clicks travel the other way, through two handlers that call the view-model's paging methods. The
 * isScrolling state links the parts: it starts false here, the scroller reports to the inherited
 * scroll handler, and the header is visible while the state is true.
 */
import type { ReactNode } from "react";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { OverflowVisibilityUpdateHandler } from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";
import { AutoScroller } from "../foundation/AutoScroller";
import { ScrollingStateComponent } from "../foundation/ScrollingStateComponent";
import type { ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type { DayBreakTimestampFormatter } from "../messages/ConversationMessageList";
import { type DayBreakHeaderSource, MessageContainerDayBreakHeader } from "../messages/MessageContainerDayBreakHeader";
import { OverflowObserver, type ScrollingElementRef } from "../messages/OverflowObserver";
import { HistorySearchMessages, type HistorySearchMessagesViewModel } from "./HistorySearchMessages";

/** What the results panel reads and calls of the results face. */
export interface HistorySearchResultsPanelViewModel extends HistorySearchMessagesViewModel {
    getCanSearchPrevious(): boolean;
    getCanSearchNext(): boolean;
    searchPrevious(): void;
    searchNext(): void;
    getDayBreakHeaderFormatter(): DayBreakTimestampFormatter;
    getOverflowVisibilityUpdateHandler(): OverflowVisibilityUpdateHandler;
    getDayBreakHeaderViewModel(): DayBreakHeaderSource;
    /**
     * Read inverted as the observer's isEnabled: while this is true the observer and the messages
     * under it are still rendered, but observing is switched off.
     */
    isHidden(): boolean;
}

export interface HistorySearchResultsPanelProps extends ViewModelBoundProps<HistorySearchResultsPanelViewModel> {
    viewModel: HistorySearchResultsPanelViewModel;
    relayoutNotificationSource?: RelayoutNotificationSource | null;
}

const BLOCK = "qv-history-search-results";

/**
 * The results face: a page of found messages, newest first and opening at its top, with a sticky day header
 * while the user scrolls, and the buttons to the earlier and the later page.
 */
export class HistorySearchResultsPanel extends ScrollingStateComponent<HistorySearchResultsPanelProps> {
    public static override readonly className: string = "HistorySearchResultsPanel";

    public constructor(props: HistorySearchResultsPanelProps) {
        super(props);
        // The header gets this value as isVisible, so it starts out not shown when the page opens.
        this.state = { isScrolling: false };
        // These three are handed over as bare functions, so unbound they would lose this. Binding
        // once here also keeps each reference the same from one render to the next.
        this.renderAutoScroller = this.renderAutoScroller.bind(this);
        this.handlePreviousClick = this.handlePreviousClick.bind(this);
        this.handleNextClick = this.handleNextClick.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <div className={BLOCK}>
                <MessageContainerDayBreakHeader
                    viewModel={viewModel.getDayBreakHeaderViewModel()}
                    isVisible={this.state.isScrolling}
                />
                <OverflowObserver
                    overflowVisibilityUpdateHandler={viewModel.getOverflowVisibilityUpdateHandler()}
                    isEnabled={!viewModel.isHidden()}
                    render={this.renderAutoScroller}
                />
                <div className={BLOCK + "__button-container"}>
                    {this.renderPagingButton("prev", viewModel.getCanSearchPrevious(), this.handlePreviousClick)}
                    {this.renderPagingButton("next", viewModel.getCanSearchNext(), this.handleNextClick)}
                </div>
            </div>
        );
    }

    /**
     * Called by OverflowObserver instead of by render, because the observer supplies the ref that
     * must sit on the scrolling element. Props are read at call time, so a replaced view-model is
     * used from the next call on.
     */
    private renderAutoScroller(scrollingElementRef: ScrollingElementRef): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <AutoScroller
                className={BLOCK + "__container"}
                onScroll={this.handleOnScroll}
                getInitialScrollPosition={keepScrollTop}
                relayoutNotificationSource={this.props.relayoutNotificationSource}
                scrollableElementRef={scrollingElementRef}
            >
                <HistorySearchMessages
                    viewModel={viewModel}
                    dayBreakHeaderFormatter={viewModel.getDayBreakHeaderFormatter()}
                />
            </AutoScroller>
        );
    }

    /**
     * With "prev" and false the classes are "qv-history-search-results__prev-button" and the same
     * name with "--disabled" added; with true it is the first alone. The native disabled attribute
     * keeps the browser from delivering clicks, so the click handlers test nothing themselves.
     */
    private renderPagingButton(name: "prev" | "next", isEnabled: boolean, onClick: () => void): ReactNode {
        const buttonClass = BLOCK + "__" + name + "-button";
        return (
            <button
                type="button"
                className={isEnabled ? buttonClass : buttonClass + " " + buttonClass + "--disabled"}
                disabled={!isEnabled}
                onClick={onClick}
            />
        );
    }

    private handlePreviousClick(): void {
        this.props.viewModel.searchPrevious();
    }

    private handleNextClick(): void {
        this.props.viewModel.searchNext();
    }
}

/** The newest result is the first row: the page opens where it is, at its top, not at its bottom. */
function keepScrollTop(_contentHeight: number, scrollTop: number): number {
    // The content height plays no part: for a height of 900 and a scrollTop of 0 the result is 0,
    // where opening at the bottom would need a value worked out from the height.
    return scrollTop;
}
