import { Observable } from "../../src/foundation/events/Observable";
import type { ContentViewModel } from "../../src/mobile/framework/content/ContentViewModel";
import type { StackChangeEntry } from "../../src/mobile/framework/content/ContentViewModelStack";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { FakeContentViewModel } from "./FakeContentViewModel";

export interface FakeJanitorContentContainerEventMap {
    contentschanged: [container: FakeJanitorContentContainer, added: StackChangeEntry[], removed: StackChangeEntry[]];
    destroyviewmodelrequested: [container: FakeJanitorContentContainer];
}

/**
 * A content container as the main view-model's content view-model is one: a stack of content view-models that
 * reports each change with "contentschanged" and ends `destroy` with "destroyviewmodelrequested".
 */
export class FakeJanitorContentContainer extends Observable<FakeJanitorContentContainerEventMap> {
    public static override readonly className: string = "FakeJanitorContentContainer";

    private readonly contents: ContentViewModel[] = [];

    public constructor() {
        super();
        this.addEvents("contentschanged", "destroyviewmodelrequested");
    }

    /** Pushes a view-model for the descriptor on top and returns it. */
    public open(descriptor: ViewDescriptor): FakeContentViewModel {
        const viewModel = new FakeContentViewModel(descriptor);
        this.contents.push(viewModel);
        this.fireEvent("contentschanged", this, [{ index: this.contents.length - 1, item: viewModel }], []);
        return viewModel;
    }

    public close(viewModel: ContentViewModel): void {
        const index = this.contents.indexOf(viewModel);
        if (index < 0) {
            throw new Error("The container does not hold the view model.");
        }
        this.contents.splice(index, 1);
        this.fireEvent("contentschanged", this, [], [{ index, item: viewModel }]);
        viewModel.destroy();
    }

    public getContents(_filter: null): ContentViewModel[] {
        return [...this.contents];
    }

    /** How many handlers follow each of the two events the janitor manager listens to. */
    public listenerCounts(): [number, number] {
        return [this.getListenerCount("contentschanged"), this.getListenerCount("destroyviewmodelrequested")];
    }

    public destroy(): void {
        for (const viewModel of this.contents.splice(0)) {
            viewModel.destroy();
        }
        this.fireEvent("destroyviewmodelrequested", this);
    }
}
