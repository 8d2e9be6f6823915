import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { AbstractAddInViewModel, type AbstractAddInViewModelOptions } from "./AbstractAddInViewModel";

export interface AddInViewModelEventMap extends ViewModelEventMap {
    refreshrequested: [sender: AddInViewModel];
    /** Raised once `destroy()` has finished. */
    destroyviewmodelrequested: [sender: AddInViewModel];
}

export type AddInViewModelOptions = AbstractAddInViewModelOptions;

/** The add-in view-model the shell follows: its binding reloads the page on "refreshrequested". */
export class AddInViewModel extends AbstractAddInViewModel<AddInViewModelEventMap> {
    public static override readonly className: string = "AddInViewModel";

    private readonly refreshRequestedEvent = new TavrixEvent<AddInViewModel, void>();

    public constructor(options: AddInViewModelOptions) {
        super(options);
        const events = this as unknown as EventBasedObservable<AddInViewModelEventMap>;
        events.addTypedEvent("refreshrequested", this.refreshRequestedEvent, (sender) => [sender]);
        // The base's destroyed event itself, so the cache hears of it exactly when the view-model has ended.
        events.addTypedEvent("destroyviewmodelrequested", this.getDestroyedEvent(), () => [this]);
    }

    public getRefreshRequestedEvent(): TavrixEvent<AddInViewModel, void> {
        return this.refreshRequestedEvent;
    }

    public refreshAddIn(): void {
        this.refreshRequestedEvent.fire(this);
    }
}
