/*
 * Drives a real filtered content stack and keeps one property that names the screen on top of it.
 * The panel methods pass descriptors to the stack, whose provider gets the screens from the given
 * factory; the stack's events then come back to the panel. A change of visible contents swaps the
 * active screen and the hidden flags, and a change of contents hands the removed screens to the
 * reclaimer. The content error view-model gets a context made from the panel, and the panel leaves
 * the question of which errors apply to the active screen.
 */
import type { ContentViewModel, ContentViewModelFactory } from "../../src/mobile/framework/content/ContentViewModel";
import { ContentViewModelProvider } from "../../src/mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../src/mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack, type StackChangeEntry } from "../../src/mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../src/mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../src/mobile/framework/content/policies/ContentCacheStrategy";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import {
    CompositeErrorViewModel,
    type CompositeErrorFormatter,
} from "../../src/shell/content/error/CompositeErrorViewModel";
import { ContentErrorViewModel, type ContentErrorContext } from "../../src/shell/content/error/ContentErrorViewModel";
import { ObjectCache } from "../../src/shell/content/ObjectCache";
import type { ErrorContextPanelViewModel } from "../../src/shell/viewmodel/error/phone/PanelErrorContext";
import { AbstractViewModel } from "../../src/shell/viewmodel/framework/AbstractViewModel";
import type { ViewModelFactoryOperations } from "../../src/shell/viewmodel/ViewModelFactoryOperations";
import type { AbstractGlobalErrorViewModel } from "../../src/viewmodel/framework/errors/AbstractGlobalErrorViewModel";

// The phone panel never shows fewer than one screen.
const PHONE_PANEL_MINIMUM_SIZE = 1;
/**
 * Registration, reading and writing of the property share this key, so they cannot drift apart.
 */
const ACTIVE_VIEW_MODEL = "activeViewModel";

/** The error view-models of the shell's view-model factory, made as it makes them. */
export class StandInErrorViewModelFactory
    implements Pick<ViewModelFactoryOperations, "createContentErrorViewModel" | "createCompositeErrorViewModel">
{
    public static readonly className: string = "StandInErrorViewModelFactory";

    public constructor(private readonly errorFormatter: CompositeErrorFormatter) {}

    public createContentErrorViewModel(globalErrorViewModel: AbstractGlobalErrorViewModel): ContentErrorViewModel {
        // The factory passes itself on, so the content error view-model can get composite error
        // view-models made with the same formatter.
        return new ContentErrorViewModel({ globalErrorViewModel, viewModelFactory: this });
    }

    public createCompositeErrorViewModel(): CompositeErrorViewModel {
        return new CompositeErrorViewModel({ errorFormatter: this.errorFormatter });
    }
}

export interface StandInPhonePanelOptions {
    contentViewModelFactory: ContentViewModelFactory;
    viewModelFactory: Pick<ViewModelFactoryOperations, "createContentErrorViewModel">;
    contextFactory: { createPanelErrorContext(panelViewModel: ErrorContextPanelViewModel): ContentErrorContext };
    globalErrorViewModel: AbstractGlobalErrorViewModel;
}

/**
 * The phone panel as far as its error strip needs it, over a real content stack wired as the phone's factory wires
 * one: the top screen is the active one, shown while the others are hidden, and it decides which errors apply.
 */
export class StandInPhonePanel extends AbstractViewModel {
    public static override readonly className: string = "StandInPhonePanel";

    public readonly contentStack: FilteredContentContainerStack;
    private readonly reclaimer: ContentViewModelReclaimer;
    private readonly contentErrorViewModel: ContentErrorViewModel;

    public constructor(options: StandInPhonePanelOptions) {
        super();
        // One cache serves the reclaimer and the provider. With two, neither would see what the
        // other put in its own.
        const objectCache = new ObjectCache();
        this.reclaimer = new ContentViewModelReclaimer({ objectCache });
        this.contentStack = new FilteredContentContainerStack({
            filteringPolicy: new ContentViewDescriptorFilteringPolicy(),
            stack: new ContentViewModelStack({ minimumSize: PHONE_PANEL_MINIMUM_SIZE }),
            provider: new ContentViewModelProvider({
                cacheStrategy: new ContentCacheStrategy(),
                contentViewModelFactory: options.contentViewModelFactory,
                objectCache,
            }),
            reclaimer: this.reclaimer,
        });
        this.contentStack.on("visiblecontentschanged", this.handleVisibleContentsChanged, this);
        this.contentStack.on("contentschanged", this.handleContentsChanged, this);
        // The property starts as null and must exist before the first content change, because the
        // handler reads it to learn the previous screen.
        this.addProperties({ [ACTIVE_VIEW_MODEL]: null });
        this.contentErrorViewModel = options.viewModelFactory.createContentErrorViewModel(options.globalErrorViewModel);
        // The context receives the panel itself, so this comes after the stack and the active
        // property are in place.
        this.contentErrorViewModel.setContext(options.contextFactory.createPanelErrorContext(this));
    }

    public getContentErrorViewModel(): ContentErrorViewModel {
        return this.contentErrorViewModel;
    }

    public getActiveViewModel(): ContentViewModel | null {
        return this.get(ACTIVE_VIEW_MODEL) as ContentViewModel | null;
    }

    public setContent(...descriptors: ViewDescriptor[]): void {
        this.contentStack.setContent(descriptors);
    }

    public addContent(...descriptors: ViewDescriptor[]): void {
        this.contentStack.addContent(descriptors);
    }

    public override back(): boolean {
        // The result is true whatever the pop did, so it does not tell a caller whether a screen
        // was left.
        this.contentStack.popContent();
        return true;
    }

    public isErrorViewModelApplicable(errorViewModel: unknown): boolean {
        // With no active screen the answer is false: an empty panel accepts no error.
        return this.getActiveViewModel()?.isErrorViewModelApplicable(errorViewModel) ?? false;
    }

    protected override doDestroy(): void {
        this.contentErrorViewModel.destroy();
        // Both handlers come off before the screens and the stack are destroyed, so teardown
        // cannot switch the active screen or reclaim one. The function and the scope must be those
        // given to `on`.
        this.contentStack.un("visiblecontentschanged", this.handleVisibleContentsChanged, this);
        this.contentStack.un("contentschanged", this.handleContentsChanged, this);
        // The reclaimer gets just the screens that leave the stack, so those still on it are
        // destroyed here, while the stack can still list them.
        for (const viewModel of this.contentStack.getContents()) {
            viewModel.destroy();
        }
        this.contentStack.destroy();
        super.doDestroy();
    }

    private handleVisibleContentsChanged(_stack: unknown, visible: (ContentViewModel | null)[]): void {
        // An empty list and a null first slot both mean that no screen is on top; the property
        // then becomes null and the previous screen is hidden.
        const top = visible[0] ?? null;
        const previous = this.getActiveViewModel();
        // Without this return, an unchanged top screen would be shown and then hidden again as its
        // own predecessor.
        if (top === previous) {
            return;
        }
        // The new screen is unhidden before the property names it, and the old one is hidden last.
        // With A active and `visible` as [B], B is shown, the property becomes B, then A is
        // hidden.
        top?.setHidden(false);
        this.set(ACTIVE_VIEW_MODEL, top);
        previous?.setHidden(true);
    }

    private handleContentsChanged(_stack: unknown, _added: StackChangeEntry[], removed: StackChangeEntry[]): void {
        // Added entries need nothing here; each removed entry wraps its view-model in `item`.
        for (const entry of removed) {
            this.reclaimer.reclaimViewModel(entry.item);
        }
    }
}
