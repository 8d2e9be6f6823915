import { Component, type ReactNode } from "react";

/** Takes an element, or null when it goes away. */
export type ElementCallback = (element: Element | null) => void;

export interface CombinedRefsProps {
    /** The callbacks that all receive the one element, in this order. */
    refs: readonly ElementCallback[];
    /** Draws the content and hands its root element to the one callback. */
    render: (elementRef: ElementCallback) => ReactNode;
}

/**
 * Hands one element to several element callbacks. The callback it hands out keeps its identity while the callbacks
 * given keep theirs, so that a re-render neither detaches nor re-attaches the element (each detach would end a
 * registration of the row).
 */
export class CombinedRefs extends Component<CombinedRefsProps> {
    public static readonly className: string = "CombinedRefs";

    private combined: { refs: readonly ElementCallback[]; callback: ElementCallback } | null = null;

    public override render(): ReactNode {
        return this.props.render(this.getCombinedRef());
    }

    private getCombinedRef(): ElementCallback {
        const refs = this.props.refs;
        if (this.combined === null || !areSameRefs(this.combined.refs, refs)) {
            const held = [...refs];
            this.combined = {
                refs: held,
                callback: (element) => {
                    for (const ref of held) {
                        ref(element);
                    }
                },
            };
        }
        return this.combined.callback;
    }
}

function areSameRefs(held: readonly ElementCallback[], given: readonly ElementCallback[]): boolean {
    return held.length === given.length && held.every((ref, index) => ref === given[index]);
}
