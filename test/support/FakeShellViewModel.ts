import type { EventArgsMap } from "../../src/foundation/events/Observable";
import { AbstractViewModel, type ViewModelEventMap } from "../../src/viewmodel/framework/AbstractViewModel";

export interface FakeShellViewModelEventMap extends ViewModelEventMap {
    destroyviewmodelrequested: [viewModel: FakeShellViewModel];
}

/**
 * The shell's view-model base as bindings see it: "beforedestroy" at the start of `destroy`,
 * "destroyviewmodelrequested" at its end, and a "title" property to change.
 */
export class FakeShellViewModel extends AbstractViewModel<
    FakeShellViewModelEventMap & EventArgsMap<FakeShellViewModelEventMap>
> {
    public static override readonly className: string = "FakeShellViewModel";

    public constructor() {
        super();
        this.addEvents("destroyviewmodelrequested");
        this.addProperties({ title: "" });
    }

    public override destroy(): void {
        if (this.isDestroyed()) {
            return;
        }
        super.destroy();
        this.fireEvent("destroyviewmodelrequested", this);
    }

    /** How many handlers each binding-relevant event has. */
    public listenerCounts(): Record<"beforedestroy" | "propertychanged" | "destroyviewmodelrequested", number> {
        return {
            beforedestroy: this.getListenerCount("beforedestroy"),
            propertychanged: this.getListenerCount("propertychanged"),
            destroyviewmodelrequested: this.getListenerCount("destroyviewmodelrequested"),
        };
    }
}
