import { Component, type ReactNode } from "react";

/**
 * Base of components that listen to outside sources while mounted: `attachEventListeners` runs at mount and
 * `removeEventListeners` before unmount, each with the properties of that moment; new properties move the
 * listeners from the old properties to the new ones.
 */
export abstract class EventListeningComponent<P = object, S = object> extends Component<P, S> {
    public static readonly className: string = "EventListeningComponent";

    public override componentDidMount(): void {
        this.attachEventListeners(this.props);
    }

    /**
     * New properties move the listeners. The library allows no side effect before a render, so the move happens in
     * the commit of the render that brought them, before any outside event can reach the component again.
     */
    public override componentDidUpdate(prevProps: Readonly<P>, _prevState: Readonly<S>): void {
        if (prevProps !== this.props && this.shouldMoveEventListeners(prevProps, this.props)) {
            this.removeEventListeners(prevProps);
            this.attachEventListeners(this.props);
        }
    }

    public override componentWillUnmount(): void {
        this.removeEventListeners(this.props);
    }

    public abstract override render(): ReactNode;

    /** Subscribes to what the properties name; empty here. A subclass calls the base's version first. */
    protected attachEventListeners(_props: Readonly<P>): void {}

    /** Undoes `attachEventListeners` for the same properties; empty here. A subclass calls the base's first. */
    protected removeEventListeners(_props: Readonly<P>): void {}

    /** Whether new properties move the listeners; here any new properties do. */
    protected shouldMoveEventListeners(_prevProps: Readonly<P>, _nextProps: Readonly<P>): boolean {
        return true;
    }
}
