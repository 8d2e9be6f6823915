/** A size the fake web view reports for an element, in pixels. */
export interface ResizeReport {
    readonly target: Element;
    readonly height: number;
    /** 320 when left out. */
    readonly width?: number;
}

const DEFAULT_WIDTH = 320; // any width: the lists under test follow heights only

type ResizeGlobals = { ResizeObserver?: unknown };

/**
 * A resize observer for jsdom, which has none. It records the elements it observes and reports only the sizes a
 * test tells it to, through `report` (one batch to one observer) or `reportToObserversOf` (one element to every
 * observer watching it). Each entry carries the size as its content rectangle and as its content and border box
 * sizes. Reports are delivered at once; wrap them in the component library's `act` when they change component state.
 *
 * `install` puts the class in place of the global `ResizeObserver` and forgets earlier instances; `uninstall` puts
 * the previous global back.
 */
export class FakeResizeObserver implements ResizeObserver {
    public static readonly className: string = "FakeResizeObserver";

    private static instances: FakeResizeObserver[] = [];
    private static installed = false;
    private static previousGlobal: unknown = undefined;

    private readonly callback: ResizeObserverCallback;
    private observed: Element[] = [];
    private disconnected = false;

    public constructor(callback: ResizeObserverCallback) {
        this.callback = callback;
        FakeResizeObserver.instances.push(this);
    }

    public static install(): void {
        const globals = globalThis as ResizeGlobals;
        if (!FakeResizeObserver.installed) {
            FakeResizeObserver.previousGlobal = globals.ResizeObserver;
            FakeResizeObserver.installed = true;
        }
        globals.ResizeObserver = FakeResizeObserver;
        FakeResizeObserver.instances = [];
    }

    public static uninstall(): void {
        const globals = globalThis as ResizeGlobals;
        if (FakeResizeObserver.installed) {
            if (FakeResizeObserver.previousGlobal === undefined) {
                delete globals.ResizeObserver;
            } else {
                globals.ResizeObserver = FakeResizeObserver.previousGlobal;
            }
            FakeResizeObserver.installed = false;
            FakeResizeObserver.previousGlobal = undefined;
        }
        FakeResizeObserver.instances = [];
    }

    /** Every observer made since `install`, in order of creation, disconnected ones too. */
    public static getInstances(): readonly FakeResizeObserver[] {
        return FakeResizeObserver.instances;
    }

    /** The observers not disconnected, in order of creation. */
    public static getConnectedInstances(): readonly FakeResizeObserver[] {
        return FakeResizeObserver.instances.filter((observer) => !observer.disconnected);
    }

    /**
     * Reports one element's size to every connected observer that watches it, one single-entry batch each.
     * @returns how many observers the report reached.
     */
    public static reportToObserversOf(target: Element, height: number, width?: number): number {
        const watching = FakeResizeObserver.getConnectedInstances().filter((observer) =>
            observer.observed.includes(target),
        );
        for (const observer of watching) {
            observer.report({ target, height, width });
        }
        return watching.length;
    }

    /** The elements observed now, in order of `observe`. */
    public getObservedElements(): readonly Element[] {
        return [...this.observed];
    }

    public isDisconnected(): boolean {
        return this.disconnected;
    }

    /**
     * Delivers one batch to the callback, entries in the order given. Throws for a disconnected observer or an
     * element it does not observe: a web view never reports those, so such a report is a mistake in the test.
     */
    public report(...reports: ResizeReport[]): void {
        if (this.disconnected) {
            throw new Error("A disconnected resize observer reports nothing.");
        }
        for (const { target } of reports) {
            if (!this.observed.includes(target)) {
                throw new Error("The resize observer does not observe the reported element.");
            }
        }
        this.callback(reports.map(toEntry), this);
    }

    public observe(target: Element, _options?: ResizeObserverOptions): void {
        if (!this.observed.includes(target)) {
            this.observed.push(target);
        }
    }

    public unobserve(target: Element): void {
        this.observed = this.observed.filter((element) => element !== target);
    }

    public disconnect(): void {
        this.observed = [];
        this.disconnected = true;
    }
}

function toEntry(report: ResizeReport): ResizeObserverEntry {
    const width = report.width ?? DEFAULT_WIDTH;
    const height = report.height;
    const rectValues = { x: 0, y: 0, width, height, top: 0, right: width, bottom: height, left: 0 };
    const size: ResizeObserverSize = { inlineSize: width, blockSize: height };
    return {
        target: report.target,
        contentRect: { ...rectValues, toJSON: () => rectValues },
        contentBoxSize: [size],
        borderBoxSize: [size],
        devicePixelContentBoxSize: [size],
    };
}
