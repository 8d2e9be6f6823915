import type { ReactElement } from "react";
import {
    OverflowVisibilityState,
    type OverflowVisibilityUpdateHandler,
} from "../../src/mobile/viewmodel/daybreak/OverflowVisibilityState";
import { ObservableElement } from "../../src/views/messages/ObservableElement";
import { OverflowObserver } from "../../src/views/messages/OverflowObserver";
import type { OverflowObservableRegistryContextType } from "../../src/views/messages/OverflowObservableRegistryContext";

/** One handler call, as a test reads it: ["set", id, state name] or ["remove", id]. */
export type VisibilityCall = readonly ["set", string, string] | readonly ["remove", string];

/** An overflow visibility update handler that keeps every call, with the state's name. */
export class RecordingVisibilityHandler implements OverflowVisibilityUpdateHandler {
    public static readonly className: string = "RecordingVisibilityHandler";

    public readonly calls: VisibilityCall[] = [];

    public setVisibility(observableId: string, state: OverflowVisibilityState): void {
        this.calls.push(["set", observableId, OverflowVisibilityState[state]]);
    }

    public removeVisibility(observableId: string): void {
        this.calls.push(["remove", observableId]);
    }

    /** The calls made since the last `take`, which forgets them. */
    public take(): VisibilityCall[] {
        return this.calls.splice(0);
    }
}

/** A row of the list: its key and, when they differ from the defaults, its observable id and disabled flag. */
export interface ObservedRow {
    readonly id: string;
    readonly observableId?: string;
    readonly isDisabled?: boolean;
}

export interface ObservedRowListProps {
    handler: OverflowVisibilityUpdateHandler;
    rows: readonly ObservedRow[];
    isEnabled?: boolean;
    visibilityFraction?: number;
    /** The observer's context, and the rows' too. */
    context?: OverflowObservableRegistryContextType;
    /** A new key re-creates the scrolling element. */
    scrollerKey?: string;
}

/**
 * An overflow observer over a scrolling division "test-scroller" of observable rows "test-row" (attribute
 * data-row-id), the shape every message list has.
 */
export function ObservedRowList({
    handler,
    rows,
    isEnabled = true,
    visibilityFraction,
    context,
    scrollerKey = "scroller",
}: ObservedRowListProps): ReactElement {
    return (
        <OverflowObserver
            overflowVisibilityUpdateHandler={handler}
            isEnabled={isEnabled}
            visibilityFraction={visibilityFraction}
            context={context}
            render={(scrollingElementRef) => (
                <div key={scrollerKey} ref={scrollingElementRef} className="test-scroller">
                    {rows.map((row) => (
                        <ObservableElement
                            key={row.id}
                            observableId={row.observableId ?? row.id}
                            isDisabled={row.isDisabled}
                            context={context}
                            render={(elementRef) => (
                                <div ref={elementRef} className="test-row" data-row-id={row.id}>
                                    {row.id}
                                </div>
                            )}
                        />
                    ))}
                </div>
            )}
        />
    );
}

/** The element of the row with the key, from a rendered `ObservedRowList`. */
export function rowElement(container: Element, id: string): Element {
    const element = container.querySelector(`[data-row-id="${id}"]`);
    if (element === null) {
        throw new Error("No row " + id + " is rendered.");
    }
    return element;
}
