import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "./ViewModelBoundComponent";

/** The state a scrolling-state component keeps; a subclass may add its own fields. */
export interface ScrollingState {
    isScrolling: boolean;
}

/**
 * A view-model-bound component that knows whether the user is scrolling: `handleOnScroll` turns `isScrolling` on
 * and it turns off `stopScrollingIntervalMs` after it turned on, however many scroll events come in between.
 * A subclass starts its state with `isScrolling` false in its constructor and passes `handleOnScroll` (already
 * bound to the component) as its auto-scroller's `onScroll`.
 */
export abstract class ScrollingStateComponent<
    P extends ViewModelBoundProps = ViewModelBoundProps,
    S extends ScrollingState = ScrollingState,
> extends ViewModelBoundComponent<P, S> {
    public static override readonly className: string = "ScrollingStateComponent";

    /** How long the floating day header stays after scrolling began; not extended by later scroll events. */
    public static readonly stopScrollingIntervalMs: number = 2000;

    private readonly stopScrollingTask = new DelayedTask();

    public constructor(props: P) {
        super(props);
        // Bound once, overrides included, so subclasses can hand it out as a callback.
        this.handleOnScroll = this.handleOnScroll.bind(this);
        this.unsetScrolling = this.unsetScrolling.bind(this);
    }

    /** Also re-renders when `isScrolling` changes. */
    public override shouldComponentUpdate(nextProps: Readonly<P>, nextState: Readonly<S>): boolean {
        return super.shouldComponentUpdate(nextProps, nextState) || nextState.isScrolling !== this.state.isScrolling;
    }

    public override componentDidUpdate(prevProps: Readonly<P>, prevState: Readonly<S>): void {
        super.componentDidUpdate(prevProps, prevState);
        if (prevState.isScrolling === this.state.isScrolling) {
            return;
        }
        this.stopScrollingTask.cancel();
        if (this.state.isScrolling) {
            this.stopScrollingTask.delay(ScrollingStateComponent.stopScrollingIntervalMs, this.unsetScrolling);
        }
    }

    public override componentWillUnmount(): void {
        super.componentWillUnmount();
        this.stopScrollingTask.destroy();
    }

    /**
     * The auto-scroller's scroll callback: marks the component as scrolling.
     * @param _contentHeight - the content's height, for overrides.
     * @param _scrollTop - the new scroll top, for overrides.
     */
    protected handleOnScroll(_contentHeight: number, _scrollTop: number): void {
        if (!this.state.isScrolling) {
            this.setState({ isScrolling: true });
        }
    }

    protected unsetScrolling(): void {
        if (this.state.isScrolling) {
            this.setState({ isScrolling: false });
        }
    }
}
