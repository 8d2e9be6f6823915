import { Observable } from "../../src/foundation/events/Observable";
import { AbstractBackInvocationProvider } from "../../src/mobile/util/AbstractBackInvocationProvider";
import {
    AbstractViewModel,
    type AbstractViewModelEventMap,
} from "../../src/shell/viewmodel/framework/AbstractViewModel";
import type { ViewportItemEventName } from "../../src/shell/viewmodel/ViewportViewModelFactory";

export interface StandInItemEventMap extends AbstractViewModelEventMap {
    closerequested: [sender: StandInItemViewModel];
    showapplicationsettingsrequested: [sender: StandInItemViewModel];
    showserverconfigurationrequested: [sender: StandInItemViewModel];
}

/**
 * A viewport item's view-model reduced to what the viewport uses: the three item requests, which the test raises,
 * a back answer the test sets, and `destroy`.
 */
export class StandInItemViewModel extends AbstractViewModel<StandInItemEventMap> {
    public static override readonly className: string = "StandInItemViewModel";

    /** What `back` answers. */
    public handlesBack = false;
    public backRequests = 0;
    public wasDestroyed = false;

    public constructor(public readonly label: string) {
        super();
        this.addEvents("closerequested", "showapplicationsettingsrequested", "showserverconfigurationrequested");
    }

    public override back(): boolean {
        this.backRequests += 1;
        return this.handlesBack;
    }

    public request(name: ViewportItemEventName): void {
        this.fireEvent(name, this);
    }

    /** How many handlers follow the three item requests. */
    public itemListenerCount(): number {
        return (
            this.getListenerCount("closerequested") +
            this.getListenerCount("showapplicationsettingsrequested") +
            this.getListenerCount("showserverconfigurationrequested")
        );
    }

    protected override doDestroy(): void {
        this.wasDestroyed = true;
        super.doDestroy();
    }
}

export interface StandInCopyPasteManagerEventMap {
    copypastevaluereceived: [sender: StandInCopyPasteManager, disabled: boolean];
}

/** The shell's copy-paste policy manager as the viewport follows it; the test delivers each value. */
export class StandInCopyPasteManager extends Observable<StandInCopyPasteManagerEventMap> {
    public static override readonly className: string = "StandInCopyPasteManager";

    public constructor() {
        super();
        this.addEvents("copypastevaluereceived");
    }

    public receive(disabled: boolean): void {
        this.fireEvent("copypastevaluereceived", this, disabled);
    }
}

/** The hardware back button, pressed by the test. */
export class PressableBackInvocationProvider extends AbstractBackInvocationProvider {
    public static override readonly className: string = "PressableBackInvocationProvider";

    public press(): void {
        this.raiseBackRequested();
    }
}
