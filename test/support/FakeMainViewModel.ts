import { Observable } from "../../src/foundation/events/Observable";
import type { ContentRetrievalPolicy } from "../../src/mobile/framework/content/policies/contentRetrievalPolicies";
import type { SubscribableContentViewModel } from "../../src/mobile/viewmodel/SubscriptionFactory";

export interface FakeMainViewModelEventMap {
    visiblecontentschanged: [container: FakeMainViewModel, visible: SubscribableContentViewModel[]];
    destroyviewmodelrequested: [container: FakeMainViewModel];
    closerequested: [container: FakeMainViewModel];
    showapplicationsettingsrequested: [container: FakeMainViewModel];
    showserverconfigurationrequested: [container: FakeMainViewModel];
}

/**
 * The main view-model as the viewport and the subscription aggregator use it: the contents on display, given
 * through the caller's retrieval policy, "visiblecontentschanged" on each change, the viewport item's events (never
 * raised), back requests it declines, and "destroyviewmodelrequested" from `destroy`.
 */
export class FakeMainViewModel extends Observable<FakeMainViewModelEventMap> {
    public static override readonly className: string = "FakeMainViewModel";

    /** How often the contents were read, to tell a read from none. */
    public reads = 0;
    /** How often a back request reached it. */
    public backRequests = 0;
    public destroyed = false;
    private visible: SubscribableContentViewModel[];

    public constructor(visible: readonly SubscribableContentViewModel[] = []) {
        super();
        this.visible = [...visible];
        this.addEvents(
            "visiblecontentschanged",
            "destroyviewmodelrequested",
            "closerequested",
            "showapplicationsettingsrequested",
            "showserverconfigurationrequested",
        );
    }

    /** Shows these contents instead of the previous ones and says so. */
    public show(...visible: SubscribableContentViewModel[]): void {
        this.visible = visible;
        this.fireEvent("visiblecontentschanged", this, [...visible]);
    }

    public getVisibleContents(policy: ContentRetrievalPolicy): readonly SubscribableContentViewModel[] {
        this.reads += 1;
        return policy.getApplicableContent({ content: this.visible });
    }

    /** How many handlers follow each of the two events the aggregator listens to. */
    public listenerCounts(): [number, number] {
        return [this.getListenerCount("visiblecontentschanged"), this.getListenerCount("destroyviewmodelrequested")];
    }

    /** The main screen's root content has nowhere to go back to. */
    public back(): boolean {
        this.backRequests += 1;
        return false;
    }

    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.visible = [];
        this.fireEvent("destroyviewmodelrequested", this);
    }
}
