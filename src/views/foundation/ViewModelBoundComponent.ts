import { flushSync } from "react-dom";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import { EventListeningComponent } from "./EventListeningComponent";

/** What a bound component needs of its view-model: core and shell view-models both offer it. */
export interface PropertiesChangedSource {
    getPropertiesChangedEvent(): SubscribableEvent<void>;
}

/** The properties every view-model-bound component takes; a component without a view-model subscribes to nothing. */
export interface ViewModelBoundProps<VM extends PropertiesChangedSource = PropertiesChangedSource> {
    viewModel?: VM | null;
}

/**
 * Base of components bound to one view-model: re-renders on each of its properties-changed events and when handed
 * a different view-model object, never merely for new properties (so a parent's re-render leaves it alone).
 * A subclass that must follow other properties widens `shouldComponentUpdate`.
 */
export abstract class ViewModelBoundComponent<
    P extends ViewModelBoundProps = ViewModelBoundProps,
    S = object,
> extends EventListeningComponent<P, S> {
    public static override readonly className: string = "ViewModelBoundComponent";

    public override shouldComponentUpdate(nextProps: Readonly<P>, _nextState: Readonly<S>): boolean {
        return nextProps.viewModel !== this.props.viewModel;
    }

    protected override attachEventListeners(props: Readonly<P>): void {
        super.attachEventListeners(props);
        props.viewModel?.getPropertiesChangedEvent().on(this.handleViewModelChanged, this);
    }

    protected override removeEventListeners(props: Readonly<P>): void {
        super.removeEventListeners(props);
        props.viewModel?.getPropertiesChangedEvent().un(this);
    }

    /** Only a different view-model object moves the subscription. */
    protected override shouldMoveEventListeners(prevProps: Readonly<P>, nextProps: Readonly<P>): boolean {
        return prevProps.viewModel !== nextProps.viewModel;
    }

    /**
     * Re-renders whatever changed, as the component reads every value from the view-model while rendering. The
     * render is done before the event returns, one per event, so the document already shows the change to whoever
     * raised it; inside the library's own render or commit it falls back to the next update.
     */
    protected handleViewModelChanged(): void {
        flushSync(() => this.forceUpdate());
    }
}
