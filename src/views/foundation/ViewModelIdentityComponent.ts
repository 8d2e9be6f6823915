import { Component, type ReactNode } from "react";

/** The properties of a row: its immutable view-model item, replaced by a new object on every change. */
export interface ViewModelIdentityProps<VM = unknown> {
    viewModel: VM;
}

/**
 * Base of list rows over immutable view-model items: re-renders only when handed a different `viewModel` object,
 * neither for other new properties nor for its own state. It subscribes to nothing.
 */
export abstract class ViewModelIdentityComponent<
    P extends ViewModelIdentityProps = ViewModelIdentityProps,
    S = object,
> extends Component<P, S> {
    public static readonly className: string = "ViewModelIdentityComponent";

    public override shouldComponentUpdate(nextProps: Readonly<P>, _nextState: Readonly<S>): boolean {
        return nextProps.viewModel !== this.props.viewModel;
    }

    public abstract override render(): ReactNode;
}
