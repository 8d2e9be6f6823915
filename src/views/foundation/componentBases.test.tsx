// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import { composeClassNames } from "./classNames";
import { EventListeningComponent } from "./EventListeningComponent";
import { ScrollingStateComponent } from "./ScrollingStateComponent";
import { ViewModelBoundComponent } from "./ViewModelBoundComponent";
import { ViewModelIdentityComponent } from "./ViewModelIdentityComponent";

/**
 * A real view-model rather than a mock, so the component tests run through the framework's own
 * event and batching code.
 */
class LabelViewModel extends AbstractViewModel {
    public static override readonly className: string = "LabelViewModel";

    // The view-model's own listeners (it forwards the typed event to its named one), not the components'.
    private readonly ownListenerCount: number;

    public constructor(label: string) {
        super();
        this.addProperties({ label, count: 0 });
        // Taken once the properties exist and before a component can subscribe, so it is the
        // baseline that `getSubscriberCount` subtracts.
        this.ownListenerCount = this.getPropertiesChangedEvent().getHandlerCount();
    }

    public getLabel(): string {
        return this.getProperty<string>("label");
    }

    public setLabel(label: string): void {
        this.setProperty("label", label);
    }

    /**
     * Both writes share one batch, which lets a test tell one re-render per event from one
     * re-render per property.
     */
    public setLabelAndCount(label: string, count: number): void {
        this.inBatch(() => {
            this.setProperty("label", label);
            this.setProperty("count", count);
        });
    }

    /** Listeners that subscribed after construction. */
    public getSubscriberCount(): number {
        return this.getPropertiesChangedEvent().getHandlerCount() - this.ownListenerCount;
    }
}

interface LabelProps {
    viewModel?: LabelViewModel | null;
    className?: string;
    onRender: () => void;
}

/**
 * Reports each call of `render` through `onRender`, so tests count renders exactly. `className` is
 * shown in the output to reveal whether a property change on its own reached the document.
 */
class LabelView extends ViewModelBoundComponent<LabelProps> {
    public static override readonly className: string = "LabelView";

    public override render(): ReactNode {
        this.props.onRender();
        return (
            <div className={composeClassNames("qv-label", [this.props.className], [""])}>
                {this.props.viewModel?.getLabel() ?? "No label"}
            </div>
        );
    }
}

// Unmounting comes before the real clock returns, so a component that still has a timer pending
// cancels it on the same fake clock that created it.
afterEach(() => {
    cleanup();
    vi.useRealTimers();
});

describe("EventListeningComponent", () => {
    type Call = readonly [string, string];

    interface ProbeProps {
        name: string;
        calls: Call[];
    }

    // Replaces both listener hooks with log entries and subscribes to nothing. The entries show
    // when the base class calls the hooks and which properties object it passes.
    class Probe extends EventListeningComponent<ProbeProps, { ticks: number }> {
        public static override readonly className: string = "Probe";

        public override state = { ticks: 0 };

        public override render(): ReactNode {
            return (
                <button type="button" onClick={() => this.setState(({ ticks }) => ({ ticks: ticks + 1 }))}>
                    {this.props.name} {this.state.ticks}
                </button>
            );
        }

        protected override attachEventListeners(props: Readonly<ProbeProps>): void {
            props.calls.push(["attach", props.name]);
        }

        /**
         * Logs the name from the argument, not from `this.props`: during a move the two can
         * differ, and the listeners to remove belong to the old properties.
         */
        protected override removeEventListeners(props: Readonly<ProbeProps>): void {
            props.calls.push(["remove", props.name]);
        }
    }

    // The log must read attach First, remove First, attach Second, remove Second. Removing with
    // the new properties, or attaching before removing, would break this order.
    it("attaches at mount, moves on new properties and removes before unmount", () => {
        const calls: Call[] = [];
        const view = render(<Probe name="First" calls={calls} />);
        expect(calls).toEqual([["attach", "First"]]);

        // The same `calls` array is passed again, so the log continues across the change of name.
        view.rerender(<Probe name="Second" calls={calls} />);
        expect(calls).toEqual([
            ["attach", "First"],
            ["remove", "First"],
            ["attach", "Second"],
        ]);
        expect(view.getByRole("button").textContent).toBe("Second 0");

        view.unmount();
        // Skips the three entries checked above and leaves only what unmounting added.
        expect(calls.slice(3)).toEqual([["remove", "Second"]]);
    });

    // The click does re-render the button, as the text "Only 1" proves, so the unchanged log shows
    // that an update by state alone is not treated as new properties.
    it("does not move its listeners for a change of its own state", () => {
        const calls: Call[] = [];
        const view = render(<Probe name="Only" calls={calls} />);
        fireEvent.click(view.getByRole("button"));
        expect(view.getByRole("button").textContent).toBe("Only 1");
        expect(calls).toEqual([["attach", "Only"]]);
    });
});

describe("ViewModelBoundComponent", () => {
    it("re-renders once per properties-changed event", () => {
        const viewModel = new LabelViewModel("Alpha");
        const onRender = vi.fn();
        const view = render(<LabelView viewModel={viewModel} onRender={onRender} />);
        expect(onRender).toHaveBeenCalledTimes(1);

        // React would normally merge updates queued inside one `act` into a single render. Four
        // renders, one at mount and three here, show that each event was rendered synchronously
        // before the next label was set.
        act(() => {
            viewModel.setLabel("Beta");
            viewModel.setLabel("Gamma");
            viewModel.setLabel("Delta");
        });
        expect(onRender).toHaveBeenCalledTimes(4);
        expect(view.container.textContent).toBe("Delta");

        // A batch raises one properties-changed event, so one re-render.
        act(() => viewModel.setLabelAndCount("Epsilon", 5));
        expect(onRender).toHaveBeenCalledTimes(5);
        expect(view.container.textContent).toBe("Epsilon");
    });

    // The second render call is held back by `shouldComponentUpdate`, so the element keeps the
    // class "qv-Old". React still stores the new properties on the instance, and a later
    // view-model event would bring them into the document. The single subscriber shows that the
    // listener was neither lost nor doubled.
    it("does not re-render for a new className with the same view-model", () => {
        const viewModel = new LabelViewModel("Alpha");
        const onRender = vi.fn();
        const view = render(<LabelView viewModel={viewModel} className="qv-Old" onRender={onRender} />);
        view.rerender(<LabelView viewModel={viewModel} className="qv-New" onRender={onRender} />);
        expect(onRender).toHaveBeenCalledTimes(1);
        expect(view.container.firstElementChild?.className).toBe("qv-label qv-Old");
        expect(viewModel.getSubscriberCount()).toBe(1);
    });

    it("unsubscribes from the old view-model before subscribing to the new one", () => {
        const oldViewModel = new LabelViewModel("Old");
        const newViewModel = new LabelViewModel("New");
        // The spies call through to the real methods, so the subscriptions move and can be counted
        // as well. They are set before the first render in order to record every call from
        // mounting on.
        const unsubscribe = vi.spyOn(oldViewModel.getPropertiesChangedEvent(), "un");
        const subscribe = vi.spyOn(newViewModel.getPropertiesChangedEvent(), "on");
        const onRender = vi.fn();
        const view = render(<LabelView viewModel={oldViewModel} onRender={onRender} />);

        view.rerender(<LabelView viewModel={newViewModel} onRender={onRender} />);
        expect(view.container.textContent).toBe("New");
        expect(unsubscribe).toHaveBeenCalledTimes(1);
        expect(subscribe).toHaveBeenCalledTimes(1);
        // Call order numbers are shared by all mocks, which makes calls on two different events
        // comparable. They start at 1, so the fallback of 0 makes the comparison fail if no
        // subscription was recorded.
        expect(unsubscribe.mock.invocationCallOrder[0]).toBeLessThan(subscribe.mock.invocationCallOrder[0] ?? 0);
        expect(oldViewModel.getSubscriberCount()).toBe(0);
        expect(newViewModel.getSubscriberCount()).toBe(1);

        // The old view-model no longer reaches the component, so the count stays at 2: the mount
        // and the swap. The new one then raises it to 3.
        act(() => oldViewModel.setLabel("Old again"));
        expect(onRender).toHaveBeenCalledTimes(2);
        act(() => newViewModel.setLabel("Newer"));
        expect(onRender).toHaveBeenCalledTimes(3);
        expect(view.container.textContent).toBe("Newer");
    });

    it("leaves no subscription after unmount, so later changes render nothing", () => {
        const viewModel = new LabelViewModel("Alpha");
        const onRender = vi.fn();
        const view = render(<LabelView viewModel={viewModel} onRender={onRender} />);
        view.unmount();
        expect(viewModel.getSubscriberCount()).toBe(0);
        // Needs no `act`, as no mounted component is left to update.
        viewModel.setLabel("Beta");
        expect(onRender).toHaveBeenCalledTimes(1);
    });

    // Walks through null, a view-model and an omitted property. Both absent forms must be accepted
    // when listeners are attached or removed, and dropping the view-model has to release its
    // subscription although nothing replaces it.
    it("renders without a view-model and subscribes once one arrives", () => {
        const viewModel = new LabelViewModel("Alpha");
        const onRender = vi.fn();
        const view = render(<LabelView viewModel={null} onRender={onRender} />);
        expect(view.container.textContent).toBe("No label");

        view.rerender(<LabelView viewModel={viewModel} onRender={onRender} />);
        expect(view.container.textContent).toBe("Alpha");
        expect(viewModel.getSubscriberCount()).toBe(1);

        view.rerender(<LabelView onRender={onRender} />);
        expect(view.container.textContent).toBe("No label");
        expect(viewModel.getSubscriberCount()).toBe(0);
    });
});

describe("ScrollingStateComponent", () => {
    interface AreaProps {
        viewModel: LabelViewModel;
        onRender: () => void;
    }

    // Combines the scrolling flag with a bound view-model. The flag appears as a class on the
    // element, which is how the tests read it without touching the component's state.
    class ScrollingArea extends ScrollingStateComponent<AreaProps> {
        public static override readonly className: string = "ScrollingArea";

        public constructor(props: AreaProps) {
            super(props);
            this.state = { isScrolling: false };
        }

        public override render(): ReactNode {
            this.props.onRender();
            return (
                <div
                    role="log"
                    className={composeClassNames("qv-scrolling-area", [], [
                        "",
                        this.state.isScrolling ? "--is-scrolling" : null,
                    ])}
                    onScroll={(event) => {
                        // jsdom does no layout and the tests set no scroll position, so both
                        // values are 0 here; only the timing of the events drives these tests.
                        this.handleOnScroll(event.currentTarget.scrollHeight, event.currentTarget.scrollTop);
                    }}
                >
                    {this.props.viewModel.getLabel()}
                </div>
            );
        }
    }

    const SCROLL_EVENT_INTERVAL_MS = 100;

    // The fake clock must be in place before a component renders and scrolls, or its timer would
    // run in real time and `advance` could not reach it.
    beforeEach(() => {
        vi.useFakeTimers();
    });

    // Timers that fire set state, so the clock moves inside `act` to have the resulting render
    // finished before the next assertion.
    function advance(milliseconds: number): void {
        act(() => {
            vi.advanceTimersByTime(milliseconds);
        });
    }

    function renderArea(): { area: HTMLElement; onRender: ReturnType<typeof vi.fn>; unmount: () => void } {
        const onRender = vi.fn();
        const view = render(<ScrollingArea viewModel={new LabelViewModel("Today")} onRender={onRender} />);
        return { area: view.getByRole("log"), onRender, unmount: view.unmount };
    }

    function isScrolling(area: HTMLElement): boolean {
        return area.classList.contains("qv-scrolling-area--is-scrolling");
    }

    // The flag is timed from the moment it turned on, not from the latest scroll. On at 0 ms, it
    // ends at 2000 ms despite the 19 scrolls in between; the scroll at 2000 ms starts the next
    // period.
    it("clears 2000 ms after it turned on while scrolling goes on, and turns on again at the next scroll", () => {
        const { area, onRender } = renderArea();
        // Scroll events every 100 ms for five seconds, the first at 0 ms: the state just before and after each.
        const timeline: { at: number; before: boolean; after: boolean }[] = [];
        for (let at = 0; at < 5000; at += SCROLL_EVENT_INTERVAL_MS) {
            // The first event happens at 0 ms, so the clock moves only from the second one on.
            if (at > 0) {
                advance(SCROLL_EVENT_INTERVAL_MS);
            }
            // Read after the clock has moved and before the scroll is fired. At 2000 ms the timer
            // has just run out, so this is false, while the value read after the scroll is true
            // again.
            const before = isScrolling(area);
            fireEvent.scroll(area);
            timeline.push({ at, before, after: isScrolling(area) });
        }
        expect(timeline.filter((entry) => !entry.before).map((entry) => entry.at)).toEqual([0, 2000, 4000]);
        expect(timeline.every((entry) => entry.after)).toBe(true);
        // Mount, then on and off at 0 ms, 2000 ms and 4000 ms: the scroll events in between re-render nothing.
        expect(onRender).toHaveBeenCalledTimes(1 + 5);
    });

    // The second scroll at 1500 ms must not extend the period: 1500 + 499 = 1999 ms is still on,
    // and one more millisecond turns it off. Had the scroll restarted the timer, the flag would
    // last until 3500 ms.
    it("is off from 2000 ms after the first scroll until the next scroll", () => {
        const { area, onRender } = renderArea();
        fireEvent.scroll(area);
        advance(1500);
        fireEvent.scroll(area);
        advance(499);
        expect(isScrolling(area)).toBe(true);
        advance(1);
        expect(isScrolling(area)).toBe(false);
        // No second timer was left behind by the scroll at 1500 ms.
        expect(vi.getTimerCount()).toBe(0);

        advance(10000);
        expect(isScrolling(area)).toBe(false);
        fireEvent.scroll(area);
        expect(isScrolling(area)).toBe(true);
        // The four renders are the mount, on, off and on again; the repeated scroll added none.
        expect(onRender).toHaveBeenCalledTimes(4);
    });

    it("runs nothing after unmount", () => {
        const { area, unmount } = renderArea();
        // Set up before the scroll so that anything React reports through `console.error` is
        // caught, during unmounting as well as in the 5000 ms afterwards.
        const errors = vi.spyOn(console, "error");
        fireEvent.scroll(area);
        expect(vi.getTimerCount()).toBe(1);
        unmount();
        expect(vi.getTimerCount()).toBe(0);
        advance(5000);
        expect(errors).not.toHaveBeenCalled();
    });

    // Builds its own view because it needs the view-model that `renderArea` keeps to itself. The
    // two expected renders are the mount and the label change; rendering again with the same
    // view-model adds none, so scrolling support has not loosened the inherited rule.
    it("still re-renders on its view-model's changes", () => {
        const viewModel = new LabelViewModel("Today");
        const onRender = vi.fn();
        const view = render(<ScrollingArea viewModel={viewModel} onRender={onRender} />);
        act(() => viewModel.setLabel("Yesterday"));
        expect(view.getByRole("log").textContent).toBe("Yesterday");
        view.rerender(<ScrollingArea viewModel={viewModel} onRender={onRender} />);
        expect(onRender).toHaveBeenCalledTimes(2);
        view.unmount();
        expect(viewModel.getSubscriberCount()).toBe(0);
    });
});

describe("ViewModelIdentityComponent", () => {
    interface RowItem {
        readonly id: string;
        readonly title: string;
    }

    interface RowProps {
        viewModel: RowItem;
        isSelected: boolean;
        onRender: () => void;
    }

    // Has both a second property and a state of its own, the two kinds of change that must not
    // cause a render by themselves.
    class Row extends ViewModelIdentityComponent<RowProps, { taps: number }> {
        public static override readonly className: string = "Row";

        public override state = { taps: 0 };

        public override render(): ReactNode {
            this.props.onRender();
            return (
                <button type="button" onClick={() => this.setState(({ taps }) => ({ taps: taps + 1 }))}>
                    {this.props.viewModel.title} {this.props.isSelected ? "selected" : "not selected"} {this.state.taps}
                </button>
            );
        }
    }

    // Held-back changes are delayed, not lost. Selecting the row and clicking it leave "Lunch not
    // selected 0" on screen, but React keeps the new property and state, so the next new item
    // shows "Dinner selected 1".
    it("re-renders only for a different view-model object", () => {
        const onRender = vi.fn();
        const item: RowItem = { id: "rowA1", title: "Lunch" };
        const view = render(<Row viewModel={item} isSelected={false} onRender={onRender} />);

        view.rerender(<Row viewModel={item} isSelected onRender={onRender} />);
        fireEvent.click(view.getByRole("button"));
        expect(onRender).toHaveBeenCalledTimes(1);
        expect(view.getByRole("button").textContent).toBe("Lunch not selected 0");

        // The spread creates a new object with the same `id`, so it is object identity that
        // triggers the render. An item modified in place would go unnoticed.
        view.rerender(<Row viewModel={{ ...item, title: "Dinner" }} isSelected onRender={onRender} />);
        expect(onRender).toHaveBeenCalledTimes(2);
        expect(view.getByRole("button").textContent).toBe("Dinner selected 1");
    });
});
