import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { Observable } from "../../../foundation/events/Observable";

/** Both events carry the element and the index it has (added) or had (removed). */
export interface ObservableArrayEventMap<T> {
    itemadded: [sender: ObservableArray<T>, element: T, index: number];
    itemremoved: [sender: ObservableArray<T>, element: T, index: number];
}

export interface ObservableArrayOptions<T> {
    /** The first elements; they raise no events. */
    elements?: readonly T[];
}

/**
 * A list that announces every element added or removed, one event per element. Changes are applied one element at
 * a time, each followed by its event, so a listener always finds the array in the state its events describe.
 */
export class ObservableArray<T = unknown> extends Observable<ObservableArrayEventMap<T>> {
    public static override readonly className: string = "ObservableArray";

    private readonly elements: T[];

    public constructor(options: ObservableArrayOptions<T> = {}) {
        super();
        this.addEvents("itemadded", "itemremoved");
        this.elements = [...(options.elements ?? [])];
    }

    public get length(): number {
        return this.elements.length;
    }

    public getLength(): number {
        return this.elements.length;
    }

    public getAt(index: number): T | undefined {
        return this.elements[index];
    }

    /** Compares by identity. */
    public indexOf(element: T): number {
        return this.elements.indexOf(element);
    }

    public slice(begin?: number, end?: number): T[] {
        return this.elements.slice(begin, end);
    }

    public filter(predicate: (element: T, index: number) => boolean, scope?: object): T[] {
        return this.elements.filter((element, index) => predicate.call(scope, element, index));
    }

    /**
     * With skipEmpty, results that are empty are left out: false, 0, "" and null, and also undefined and NaN, which
     * are as empty for a list that shows the results.
     */
    public map<R>(mapper: ((element: T) => R) | null | undefined, scope?: object, skipEmpty = false): R[] {
        if (typeof mapper !== "function") {
            throw new ArgumentError("Function must be passed as a second argument.");
        }
        const results: R[] = [];
        for (const element of this.elements) {
            const result = mapper.call(scope, element);
            if (skipEmpty && !result) {
                continue;
            }
            results.push(result);
        }
        return results;
    }

    public push(...elements: T[]): number {
        for (const element of elements) {
            this.insertAt(this.elements.length, element);
        }
        return this.elements.length;
    }

    /** The elements end up in argument order, so each is put first starting from the last. */
    public unshift(...elements: T[]): number {
        for (let index = elements.length - 1; index >= 0; index--) {
            this.insertAt(0, elements[index] as T);
        }
        return this.elements.length;
    }

    public pop(): T | undefined {
        return this.elements.length === 0 ? undefined : this.removeAt(this.elements.length - 1);
    }

    public shift(): T | undefined {
        return this.elements.length === 0 ? undefined : this.removeAt(0);
    }

    /** Start and count are read as a native array reads them: a negative start counts from the end. */
    public splice(start: number, deleteCount?: number, ...elements: T[]): T[] {
        const length = this.elements.length;
        const relativeStart = Math.trunc(start) || 0;
        const index = relativeStart < 0 ? Math.max(length + relativeStart, 0) : Math.min(relativeStart, length);
        const available = length - index;
        const count =
            deleteCount === undefined ? available : Math.min(Math.max(Math.trunc(deleteCount) || 0, 0), available);
        const removed: T[] = [];
        // A listener may have shortened the array meanwhile: only elements still there are removed and reported.
        for (let step = 0; step < count && index < this.elements.length; step++) {
            removed.push(this.removeAt(index));
        }
        elements.forEach((element, offset) => this.insertAt(index + offset, element));
        return removed;
    }

    private insertAt(index: number, element: T): void {
        this.elements.splice(index, 0, element);
        this.fireEvent("itemadded", this, element, index);
    }

    private removeAt(index: number): T {
        const element = this.elements.splice(index, 1)[0] as T;
        this.fireEvent("itemremoved", this, element, index);
        return element;
    }
}
