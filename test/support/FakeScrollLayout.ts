import { FakeResizeObserver, type ResizeReport } from "./FakeResizeObserver";

/** The sizes of a scrolling region, in pixels. */
export interface ScrollLayoutSizes {
    /** The height of the content element, the whole scroll range plus the visible height. */
    contentHeight: number;
    /** The visible height of the scrollable element. */
    visibleHeight: number;
}

interface ElementBox {
    top: number;
    height: number;
}

const BOX_WIDTH = 320; // any width: scrolling regions under test follow heights only

/**
 * The layout a web view would give one scrolling element and its content element, for jsdom, which lays out
 * nothing. It defines on the scrollable element `scrollTop` (clamped to the scroll range, as a web view does),
 * `scrollHeight` and `clientHeight`, and on both elements and on any placed element `getBoundingClientRect`, with
 * the scrollable element's top at 0 and placed elements where the test puts them within the content.
 *
 * Code under test writes the scroll top through the element (`getScrollTopWrites` records those writes); the test
 * moves it as the user (`scrollUserTo`, which also dispatches the scroll event) or as the web view's scroll anchoring
 * (`keepView`), and dispatches the scroll event of any move but the user's with `dispatchPendingScroll`. Sizes reach
 * resize observers only through `reportSizes`, in one batch, as a web view would.
 */
export class FakeScrollLayout {
    public static readonly className: string = "FakeScrollLayout";

    private contentHeight: number;
    private visibleHeight: number;
    private scrollTop = 0;
    private isScrollEventPending = false;
    private readonly scrollTopWrites: number[] = [];
    private readonly boxes = new Map<Element, ElementBox>();

    public constructor(
        private readonly scrollableElement: HTMLElement,
        private readonly contentElement: HTMLElement,
        sizes: ScrollLayoutSizes,
    ) {
        this.contentHeight = sizes.contentHeight;
        this.visibleHeight = sizes.visibleHeight;
        Object.defineProperties(scrollableElement, {
            scrollTop: {
                configurable: true,
                get: () => this.scrollTop,
                set: (value: number) => {
                    this.scrollTopWrites.push(value);
                    this.moveTo(value);
                },
            },
            scrollHeight: { configurable: true, get: () => Math.max(this.contentHeight, this.visibleHeight) },
            clientHeight: { configurable: true, get: () => this.visibleHeight },
        });
        this.defineBox(scrollableElement, () => ({ top: 0, height: this.visibleHeight }));
        this.defineBox(contentElement, () => ({ top: -this.scrollTop, height: this.contentHeight }));
    }

    public getScrollTop(): number {
        return this.scrollTop;
    }

    /** Every value the code wrote to the scroll top, in order, clamped or not. */
    public getScrollTopWrites(): readonly number[] {
        return this.scrollTopWrites;
    }

    /** Changes the sizes (not yet reported); the scroll top is clamped to the new range. */
    public setSizes(sizes: Partial<ScrollLayoutSizes>): void {
        this.contentHeight = sizes.contentHeight ?? this.contentHeight;
        this.visibleHeight = sizes.visibleHeight ?? this.visibleHeight;
        this.moveTo(this.scrollTop);
    }

    /** The user scrolls the region: the scroll top moves (clamped) and the element receives a scroll event. */
    public scrollUserTo(scrollTop: number): void {
        this.scrollTop = this.clamp(scrollTop);
        this.isScrollEventPending = false;
        this.dispatchScrollEvent();
    }

    /** The web view's scroll anchoring moves the scroll top by `shift`, without any code writing it. */
    public keepView(shift: number): void {
        this.moveTo(this.scrollTop + shift);
    }

    /**
     * Dispatches the one scroll event a web view raises, on its next frame, after the scroll top moved by any means
     * but the user's (a write, a clamp, scroll anchoring); several moves before it raise one event.
     * @returns whether there was an event to dispatch.
     */
    public dispatchPendingScroll(): boolean {
        if (!this.isScrollEventPending) {
            return false;
        }
        this.isScrollEventPending = false;
        this.dispatchScrollEvent();
        return true;
    }

    /** Lays out the element at `top` within the content, `height` high. */
    public place(element: Element, top: number, height: number): void {
        if (!this.boxes.has(element)) {
            this.defineBox(element, () => {
                const box = this.boxes.get(element) ?? { top: 0, height: 0 };
                return { top: box.top - this.scrollTop, height: box.height };
            });
        }
        this.boxes.set(element, { top, height });
    }

    /** Moves each placed element by `shift` within the content, as content inserted above them does. */
    public moveDown(elements: readonly Element[], shift: number): void {
        for (const element of elements) {
            const box = this.boxes.get(element);
            if (box !== undefined) {
                box.top += shift;
            }
        }
    }

    /**
     * Reports sizes to every connected fake resize observer that watches the scrollable element, in one batch: the
     * visible height of the scrollable element and the height of the content element, or only the one named (a web
     * view reports only the elements whose size changed).
     * @returns how many observers the report reached.
     */
    public reportSizes(which: "both" | "scrollable" | "content" = "both"): number {
        const watching = FakeResizeObserver.getConnectedInstances().filter((observer) =>
            observer.getObservedElements().includes(this.scrollableElement),
        );
        for (const observer of watching) {
            const reports: ResizeReport[] = [];
            if (which !== "content") {
                reports.push({ target: this.scrollableElement, height: this.visibleHeight });
            }
            if (which !== "scrollable" && observer.getObservedElements().includes(this.contentElement)) {
                reports.push({ target: this.contentElement, height: this.contentHeight });
            }
            observer.report(...reports);
        }
        return watching.length;
    }

    // Made by the element's document: on Node beside a document, the global event class is Node's own.
    private dispatchScrollEvent(): void {
        const event = this.scrollableElement.ownerDocument.createEvent("Event");
        event.initEvent("scroll");
        this.scrollableElement.dispatchEvent(event);
    }

    private moveTo(scrollTop: number): void {
        const clamped = this.clamp(scrollTop);
        if (clamped !== this.scrollTop) {
            this.scrollTop = clamped;
            this.isScrollEventPending = true;
        }
    }

    private clamp(scrollTop: number): number {
        return Math.min(Math.max(scrollTop, 0), Math.max(this.contentHeight - this.visibleHeight, 0));
    }

    private defineBox(element: Element, measure: () => ElementBox): void {
        Object.defineProperty(element, "getBoundingClientRect", {
            configurable: true,
            value: (): DOMRect => {
                const { top, height } = measure();
                const bottom = top + height;
                const rect = { x: 0, y: top, top, left: 0, width: BOX_WIDTH, height, right: BOX_WIDTH, bottom };
                return { ...rect, toJSON: () => rect };
            },
        });
    }
}
