import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { Observable } from "../../../foundation/events/Observable";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { ContentViewModel, ViewDescriptorFilteringPolicy } from "./ContentViewModel";
import type { ContentViewModelProvider } from "./ContentViewModelProvider";
import type { ContentViewModelReclaimer } from "./ContentViewModelReclaimer";
import type { ContentViewModelStack, StackChangeEntry } from "./ContentViewModelStack";

export interface FilteredContentContainerStackEventMap {
    basecontentschanged: [container: FilteredContentContainerStack, base: (ContentViewModel | undefined)[]];
    contentschanged: [container: FilteredContentContainerStack, added: StackChangeEntry[], removed: StackChangeEntry[]];
    visiblecontentschanged: [container: FilteredContentContainerStack, visible: (ContentViewModel | null)[]];
}

export interface FilteredContentContainerStackOptions {
    filteringPolicy: ViewDescriptorFilteringPolicy;
    /** Owned: destroyed with the container. */
    stack: ContentViewModelStack;
    provider: ContentViewModelProvider;
    /** Takes back what a failed setContent or addContent had already obtained. */
    reclaimer: ContentViewModelReclaimer;
}

/**
 * The content container over one stack: its policy chooses which descriptors it shows, the provider supplies their
 * view-models, and the stack's events are passed on as the container's.
 */
export class FilteredContentContainerStack extends Observable<FilteredContentContainerStackEventMap> {
    public static override readonly className: string = "FilteredContentContainerStack";

    private readonly logger: Logger = LoggerFactory.create(this);
    private filteringPolicy: ViewDescriptorFilteringPolicy | null;
    private stack: ContentViewModelStack | null;
    private provider: ContentViewModelProvider | null;
    private reclaimer: ContentViewModelReclaimer | null;

    public constructor(options: FilteredContentContainerStackOptions) {
        super();
        this.addEvents("basecontentschanged", "contentschanged", "visiblecontentschanged");
        this.filteringPolicy = options.filteringPolicy;
        this.stack = options.stack;
        this.provider = options.provider;
        this.reclaimer = options.reclaimer;
        this.stack.on("bottomviewmodelchanged", this.onBottomViewModelChanged, this);
        this.stack.on("stackchanged", this.onStackChanged, this);
        this.stack.on("topviewmodelchanged", this.onTopViewModelChanged, this);
    }

    /** Makes the applicable descriptors the whole content; true when any was applicable. */
    public setContent(descriptors: readonly ViewDescriptor[]): boolean {
        const stack = this.requireStack();
        const applicable = this.getApplicable(descriptors);
        this.logger.log(
            "Setting content: " +
                String(descriptors.length) +
                " descriptors given, " +
                String(applicable.length) +
                " set.",
        );
        // Refused before anything is built, so a refusal leaves no view-model behind.
        stack.verifyResetSize(applicable.length);
        const viewModels = this.obtainViewModels(applicable);
        try {
            stack.reset(viewModels);
        } catch (error) {
            this.reclaimAll(viewModels);
            throw error;
        }
        return applicable.length > 0;
    }

    /** Adds the applicable descriptors on top, skipping those equal to the top's own; true when any was applicable. */
    public addContent(descriptors: readonly ViewDescriptor[]): boolean {
        const stack = this.requireStack();
        const applicable = this.getApplicable(descriptors);
        // The top's own descriptor is the receiver: its kind decides what counts as the same view.
        const topDescriptor = stack.getTopViewModel()?.getContentDescriptor();
        const wanted = applicable.filter((descriptor) => topDescriptor?.equals(descriptor) !== true);
        stack.pushViewModel(this.obtainViewModels(wanted));
        return applicable.length > 0;
    }

    public popContent(): ContentViewModel {
        return this.requireStack().popViewModel();
    }

    public removeContent(viewModel: ContentViewModel): void {
        this.requireStack().remove(viewModel);
    }

    /** The argument is a content filter of the shell's own containers; it is ignored here. */
    public getBaseContents(_filter?: unknown): ContentViewModel[] {
        const bottom = this.stack?.getBottomViewModel();
        return bottom === undefined ? [] : [bottom];
    }

    public getContents(_filter?: unknown): ContentViewModel[] {
        return this.stack?.getAll() ?? [];
    }

    public getVisibleContents(_filter?: unknown): ContentViewModel[] {
        const top = this.stack?.getTopViewModel() ?? null;
        return top === null ? [] : [top];
    }

    public destroy(): void {
        const stack = this.stack;
        if (stack === null) {
            return;
        }
        stack.un("bottomviewmodelchanged", this.onBottomViewModelChanged, this);
        stack.un("stackchanged", this.onStackChanged, this);
        stack.un("topviewmodelchanged", this.onTopViewModelChanged, this);
        stack.destroy();
        this.stack = null;
        this.filteringPolicy = null;
        this.provider = null;
        this.reclaimer = null;
    }

    private getApplicable(descriptors: readonly ViewDescriptor[]): readonly ViewDescriptor[] {
        return this.filteringPolicy?.getApplicableViewDescriptors(descriptors) ?? [];
    }

    /** One view-model per descriptor in order; when one fails, those already obtained are reclaimed. */
    private obtainViewModels(descriptors: readonly ViewDescriptor[]): ContentViewModel[] {
        const provider = this.provider;
        const viewModels: ContentViewModel[] = [];
        if (provider === null) {
            return viewModels;
        }
        try {
            for (const descriptor of descriptors) {
                viewModels.push(provider.getViewModel(descriptor));
            }
        } catch (error) {
            this.reclaimAll(viewModels);
            throw error;
        }
        return viewModels;
    }

    private reclaimAll(viewModels: readonly ContentViewModel[]): void {
        const stack = this.stack;
        for (const viewModel of viewModels) {
            // A cached view-model may already stand in the stack; it is not this call's to reclaim.
            if (!(stack?.getAll().includes(viewModel) ?? false)) {
                this.reclaimer?.reclaimViewModel(viewModel);
            }
        }
    }

    private requireStack(): ContentViewModelStack {
        if (this.stack === null) {
            throw new InvalidOperationError("Cannot change the content as the container has been destroyed.");
        }
        return this.stack;
    }

    private onBottomViewModelChanged(_stack: ContentViewModelStack, bottom: ContentViewModel | undefined): void {
        this.fireEvent("basecontentschanged", this, [bottom]);
    }

    private onStackChanged(
        _stack: ContentViewModelStack,
        added: StackChangeEntry[],
        removed: StackChangeEntry[],
    ): void {
        this.fireEvent("contentschanged", this, added, removed);
    }

    private onTopViewModelChanged(_stack: ContentViewModelStack, top: ContentViewModel | null): void {
        this.fireEvent("visiblecontentschanged", this, [top]);
    }
}
