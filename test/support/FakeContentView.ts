import { Observable } from "../../src/foundation/events/Observable";

interface FakeContentViewEventMap {
    destroy: [view: FakeContentView];
}

/** A framework view as bindings see it: a "destroy" event, fired by each `destroy`, which it counts. */
export class FakeContentView extends Observable<FakeContentViewEventMap> {
    public static override readonly className: string = "FakeContentView";

    public destroyCount = 0;

    public constructor() {
        super();
        this.addEvents("destroy");
    }

    public destroy(): void {
        this.destroyCount += 1;
        this.fireEvent("destroy", this);
    }
}
