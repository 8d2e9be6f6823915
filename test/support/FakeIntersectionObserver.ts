/** Where the fake web view lays out a reported element, in pixels from the top of the page. */
export interface IntersectionGeometry {
    /** The visible share of the element, 0 to 1. */
    readonly intersectionRatio: number;
    /** The top of the element's bounding box. */
    readonly top: number;
    /** The top of the root's visible box; 0 when left out. */
    readonly rootTop?: number;
    /** The element's height; 100 when left out. */
    readonly height?: number;
    /** The root's visible height; 500 when left out. */
    readonly rootHeight?: number;
}

/** One entry of a reported batch: an observed element and its geometry. */
export interface IntersectionReport extends IntersectionGeometry {
    readonly target: Element;
}

const DEFAULT_ELEMENT_HEIGHT = 100; // any height: the observers under test read only tops and ratios
const DEFAULT_ROOT_HEIGHT = 500; // a phone-sized list
const BOX_WIDTH = 320; // any width: only vertical positions matter to a list

type IntersectionGlobals = { IntersectionObserver?: unknown };

/**
 * An intersection observer for jsdom, which has none. It records its root, root margin and thresholds (as given,
 * not sorted as a browser would) and the elements it observes, and reports only what a test tells it to: the web
 * view's first report of a newly observed element and each threshold crossing are the test's to send, through
 * `report` (one batch to one observer) or `reportToObserversOf` (one element to every observer watching it).
 * Reports are delivered at once; wrap them in the component library's `act` when they change component state.
 *
 * `install` puts the class in place of the global `IntersectionObserver` and forgets earlier instances;
 * `uninstall` puts the previous global back.
 */
export class FakeIntersectionObserver implements IntersectionObserver {
    public static readonly className: string = "FakeIntersectionObserver";

    private static instances: FakeIntersectionObserver[] = [];
    private static installed = false;
    private static previousGlobal: unknown = undefined;

    public readonly root: Element | Document | null;
    public readonly rootMargin: string;
    public readonly scrollMargin: string;
    public readonly thresholds: readonly number[];

    private readonly callback: IntersectionObserverCallback;
    private observed: Element[] = [];
    // An entry queued before `unobserve` still arrives in a web view, so reports may name any element once observed.
    private readonly everObserved = new Set<Element>();
    private disconnected = false;

    public constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.callback = callback;
        this.root = options?.root ?? null;
        this.rootMargin = options?.rootMargin ?? "0px 0px 0px 0px";
        this.scrollMargin = options?.scrollMargin ?? "0px 0px 0px 0px";
        const threshold = options?.threshold ?? 0;
        this.thresholds = Object.freeze(typeof threshold === "number" ? [threshold] : [...threshold]);
        FakeIntersectionObserver.instances.push(this);
    }

    public static install(): void {
        const globals = globalThis as IntersectionGlobals;
        if (!FakeIntersectionObserver.installed) {
            FakeIntersectionObserver.previousGlobal = globals.IntersectionObserver;
            FakeIntersectionObserver.installed = true;
        }
        globals.IntersectionObserver = FakeIntersectionObserver;
        FakeIntersectionObserver.instances = [];
    }

    public static uninstall(): void {
        const globals = globalThis as IntersectionGlobals;
        if (FakeIntersectionObserver.installed) {
            if (FakeIntersectionObserver.previousGlobal === undefined) {
                delete globals.IntersectionObserver;
            } else {
                globals.IntersectionObserver = FakeIntersectionObserver.previousGlobal;
            }
            FakeIntersectionObserver.installed = false;
            FakeIntersectionObserver.previousGlobal = undefined;
        }
        FakeIntersectionObserver.instances = [];
    }

    /** Every observer made since `install`, in order of creation, disconnected ones too. */
    public static getInstances(): readonly FakeIntersectionObserver[] {
        return FakeIntersectionObserver.instances;
    }

    /** The observers not disconnected, in order of creation. */
    public static getConnectedInstances(): readonly FakeIntersectionObserver[] {
        return FakeIntersectionObserver.instances.filter((observer) => !observer.disconnected);
    }

    /**
     * Reports one element to every connected observer that watches it, one single-entry batch each, in order of
     * creation, as the web view does for observers with different thresholds over one scrolling element.
     * @returns how many observers the report reached.
     */
    public static reportToObserversOf(target: Element, geometry: IntersectionGeometry): number {
        const watching = FakeIntersectionObserver.getConnectedInstances().filter((observer) =>
            observer.observed.includes(target),
        );
        for (const observer of watching) {
            observer.report({ ...geometry, target });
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
     * element it never observed: a web view never reports those, so such a report is a mistake in the test.
     */
    public report(...reports: IntersectionReport[]): void {
        if (this.disconnected) {
            throw new Error("A disconnected intersection observer reports nothing.");
        }
        for (const { target } of reports) {
            if (!this.everObserved.has(target)) {
                throw new Error("The intersection observer never observed the reported element.");
            }
        }
        this.callback(reports.map(toEntry), this);
    }

    public observe(target: Element): void {
        if (!this.observed.includes(target)) {
            this.observed.push(target);
        }
        this.everObserved.add(target);
    }

    public unobserve(target: Element): void {
        this.observed = this.observed.filter((element) => element !== target);
    }

    public disconnect(): void {
        this.observed = [];
        this.disconnected = true;
    }

    public takeRecords(): IntersectionObserverEntry[] {
        return [];
    }
}

function toEntry(report: IntersectionReport): IntersectionObserverEntry {
    const height = report.height ?? DEFAULT_ELEMENT_HEIGHT;
    const rootTop = report.rootTop ?? 0;
    const rootHeight = report.rootHeight ?? DEFAULT_ROOT_HEIGHT;
    const visibleHeight = height * report.intersectionRatio;
    // The visible part lies at the root's edge the element crosses.
    const visibleTop = report.top < rootTop ? rootTop : report.top;
    return {
        target: report.target,
        intersectionRatio: report.intersectionRatio,
        isIntersecting: report.intersectionRatio > 0,
        time: 0,
        boundingClientRect: rectangle(report.top, height),
        rootBounds: rectangle(rootTop, rootHeight),
        intersectionRect: rectangle(visibleTop, visibleHeight),
    };
}

function rectangle(top: number, height: number): DOMRectReadOnly {
    const values = { x: 0, y: top, width: BOX_WIDTH, height, top, right: BOX_WIDTH, bottom: top + height, left: 0 };
    return { ...values, toJSON: () => values };
}
