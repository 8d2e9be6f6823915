import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { Observable } from "../../../foundation/events/Observable";
import type { ContentViewModel } from "./ContentViewModel";

/** One view-model added to or removed from a stack, with its position (0 is the bottom) when the entry was made. */
export interface StackChangeEntry {
    index: number;
    item: ContentViewModel;
}

export interface ContentViewModelStackEventMap {
    topviewmodelchanged: [stack: ContentViewModelStack, top: ContentViewModel | null];
    bottomviewmodelchanged: [stack: ContentViewModelStack, bottom: ContentViewModel | undefined];
    stackchanged: [stack: ContentViewModelStack, added: StackChangeEntry[], removed: StackChangeEntry[]];
}

export interface ContentViewModelStackOptions {
    /** The stack refuses to pop or remove at or below this size, and to be reset to fewer view-models. */
    minimumSize: number;
}

/**
 * Content view-models, bottom first. Events follow the change synchronously; the view-models are never
 * destroyed here, leaving that to whoever reclaims the removed entries.
 */
export class ContentViewModelStack extends Observable<ContentViewModelStackEventMap> {
    public static override readonly className: string = "ContentViewModelStack";

    private stack: ContentViewModel[] = [];
    private readonly minimumSize: number;

    public constructor(options: ContentViewModelStackOptions) {
        super();
        this.minimumSize = options.minimumSize;
        this.addEvents("topviewmodelchanged", "bottomviewmodelchanged", "stackchanged");
    }

    public getMinimumSize(): number {
        return this.minimumSize;
    }

    public getSize(): number {
        return this.stack.length;
    }

    public getAll(): ContentViewModel[] {
        return [...this.stack];
    }

    public getBottomViewModel(): ContentViewModel | undefined {
        return this.stack[0];
    }

    public getTopViewModel(): ContentViewModel | null {
        return this.stack[this.stack.length - 1] ?? null;
    }

    /**
     * Puts the view-models on top in list order. One the stack already holds moves to the top instead of standing
     * twice, so a later removal takes the one entry there is; its old place is a removed entry. A push that leaves
     * the stack as it was raises nothing.
     */
    public pushViewModel(viewModels: readonly ContentViewModel[]): void {
        // Pushing in order means the last of a repeated view-model is where it ends up.
        const pushed = viewModels.filter((item, offset) => viewModels.indexOf(item, offset + 1) < 0);
        const previous = this.stack;
        const kept = previous.filter((item) => !pushed.includes(item));
        const next = [...kept, ...pushed];
        if (next.length === previous.length && next.every((item, index) => item === previous[index])) {
            return;
        }
        const removed = previous.flatMap((item, index) => (pushed.includes(item) ? [{ index, item }] : []));
        const previousTop = this.getTopViewModel();
        const previousBottom = this.getBottomViewModel();
        this.stack = next;
        // A panel hides the former top as it shows the new one: a top that stayed is not announced again.
        if (this.getTopViewModel() !== previousTop) {
            this.fireEvent("topviewmodelchanged", this, this.getTopViewModel());
        }
        if (this.getBottomViewModel() !== previousBottom) {
            this.fireEvent("bottomviewmodelchanged", this, this.getBottomViewModel());
        }
        const added = pushed.map((item, offset) => ({ index: kept.length + offset, item }));
        this.fireEvent("stackchanged", this, added, removed);
    }

    public popViewModel(): ContentViewModel {
        const top = this.stack[this.stack.length - 1];
        if (top === undefined || this.stack.length <= this.minimumSize) {
            throw new InvalidOperationError(
                "Cannot pop view model from stack. Minimum size of " + String(this.minimumSize) + " reached.",
            );
        }
        this.stack.pop();
        this.fireEvent("topviewmodelchanged", this, this.getTopViewModel());
        this.fireEvent("stackchanged", this, [], [{ index: this.stack.length, item: top }]);
        return top;
    }

    /** Takes the view-model out wherever it stands; one not in the stack is ignored. */
    public remove(viewModel: ContentViewModel): void {
        const index = this.stack.indexOf(viewModel);
        if (index < 0) {
            return;
        }
        if (this.stack.length <= this.minimumSize) {
            throw new InvalidOperationError(
                "Cannot remove view model from stack. Minimum size of " + String(this.minimumSize) + " reached.",
            );
        }
        const wasTop = index === this.stack.length - 1;
        this.stack.splice(index, 1);
        if (index === 0) {
            this.fireEvent("bottomviewmodelchanged", this, this.getBottomViewModel());
        }
        if (wasTop) {
            this.fireEvent("topviewmodelchanged", this, this.getTopViewModel());
        }
        this.fireEvent("stackchanged", this, [], [{ index, item: viewModel }]);
    }

    /** Throws the reset refusal when a reset to that many view-models would go below the minimum. */
    public verifyResetSize(size: number): void {
        if (size < this.minimumSize) {
            throw new InvalidOperationError(
                "Cannot reset stack size. New view models are less than allowed minimum size " +
                    String(this.minimumSize) +
                    ".",
            );
        }
    }

    /** Replaces the whole content; a view-model in both the old and the new content is in both entry lists. */
    public reset(viewModels: readonly ContentViewModel[]): readonly ContentViewModel[] {
        this.verifyResetSize(viewModels.length);
        const removed = this.stack.map((item, index) => ({ index, item }));
        this.stack = [...viewModels];
        this.fireEvent("topviewmodelchanged", this, this.getTopViewModel());
        this.fireEvent("bottomviewmodelchanged", this, this.getBottomViewModel());
        const added = this.stack.map((item, index) => ({ index, item }));
        this.fireEvent("stackchanged", this, added, removed);
        return viewModels;
    }

    /** Drops the content without destroying the view-models. */
    public destroy(): void {
        this.stack = [];
        this.clearListeners();
    }
}
