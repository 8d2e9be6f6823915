import type { FilteredContentContainerStack } from "../../../mobile/framework/content/FilteredContentContainerStack";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { AbstractToolbarViewModel, type ToolbarContextOfAnyKind } from "../AbstractToolbarViewModel";
import { ToolbarType } from "../framework/ToolbarType";

/** The context over the panel's content stack that reports the view type of its top content. */
export interface TopPanelToolbarContextSource {
    /** None while the stack is empty. */
    getTopPanelViewType(): ApplicationViewType | null;
    on(
        name: "topviewmodeltypechanged",
        handler: (context: unknown, viewType: ApplicationViewType | null) => unknown,
        scope?: object,
    ): void;
    un(
        name: "topviewmodeltypechanged",
        handler: (context: unknown, viewType: ApplicationViewType | null) => unknown,
        scope?: object,
    ): void;
}

/** A child toolbar's context; the host asked for it, so the host destroys it. */
export interface ChildToolbarContext extends ToolbarContextOfAnyKind {
    destroy(): void;
}

/** Makes the context of a child toolbar over the panel's stack; nothing for a type it does not know. */
export interface ChildToolbarContextFactory {
    createChildToolbarContext(
        toolbarType: ToolbarType,
        contentStack: FilteredContentContainerStack,
    ): ChildToolbarContext | null;
}

/** Makes a child toolbar of the type; nothing for a type it does not know. */
export interface ChildToolbarViewModelFactory {
    createChildToolbarViewModel(toolbarType: ToolbarType): AbstractToolbarViewModel | null;
}

export interface ToolbarViewModelOptions {
    contentStack: FilteredContentContainerStack;
    contextFactory: ChildToolbarContextFactory;
    viewModelFactory: ChildToolbarViewModelFactory;
}

const CHILD_TOOLBAR = "childToolbar";
const CONTEXT = "context";

/**
 * The phone panel's toolbar: shows the move-IM toolbar while the move-IM screen is on top of the panel and the
 * navigation toolbar otherwise, each made on first need and kept, with the context made for it, until the host
 * goes; passes on the navigation toolbar's log-out request as its own.
 */
export class ToolbarViewModel extends AbstractToolbarViewModel {
    public static override readonly className: string = "ToolbarViewModel";

    private contentStack: FilteredContentContainerStack | null;
    private contextFactory: ChildToolbarContextFactory | null;
    private viewModelFactory: ChildToolbarViewModelFactory | null;
    private readonly children = new Map<ToolbarType, AbstractToolbarViewModel>();
    // The contexts made for the children; the one the host was given is not among them.
    private readonly childContexts: ChildToolbarContext[] = [];

    public constructor(options: ToolbarViewModelOptions) {
        super();
        this.contentStack = options.contentStack;
        this.contextFactory = options.contextFactory;
        this.viewModelFactory = options.viewModelFactory;
        this.addProperties({ [CHILD_TOOLBAR]: null, [CONTEXT]: null });
    }

    public getChildToolbar(): AbstractToolbarViewModel | null {
        return this.get(CHILD_TOOLBAR) as AbstractToolbarViewModel | null;
    }

    public getContext(): TopPanelToolbarContextSource | null {
        return this.get(CONTEXT) as TopPanelToolbarContextSource | null;
    }

    /** Follows the top of the panel through the context; with none, the child toolbar shown stays. */
    public override setContext(context: TopPanelToolbarContextSource | null): void {
        this.getContext()?.un("topviewmodeltypechanged", this.handleTopViewModelTypeChanged, this);
        if (context !== null) {
            context.on("topviewmodeltypechanged", this.handleTopViewModelTypeChanged, this);
            this.handleTopViewModelTypeChanged(context, context.getTopPanelViewType());
        }
        this.set(CONTEXT, context);
    }

    protected override doDestroy(): void {
        this.getContext()?.un("topviewmodeltypechanged", this.handleTopViewModelTypeChanged, this);
        for (const [type, child] of this.children) {
            if (type === ToolbarType.Navigation) {
                child.un("logoutrequested", this.handleLogoutRequested, this);
            }
            child.destroy();
        }
        this.children.clear();
        // After the children, which leave their contexts as they go.
        for (const context of this.childContexts.splice(0)) {
            context.destroy();
        }
        this.contentStack = null;
        this.contextFactory = null;
        this.viewModelFactory = null;
        super.doDestroy();
    }

    private handleTopViewModelTypeChanged(_context: unknown, viewType: ApplicationViewType | null): void {
        const type = viewType === ApplicationViewType.MoveIm ? ToolbarType.MovingIm : ToolbarType.Navigation;
        this.set(CHILD_TOOLBAR, this.children.get(type) ?? this.createChild(type));
    }

    private createChild(type: ToolbarType): AbstractToolbarViewModel | null {
        const contentStack = this.contentStack;
        const child = this.viewModelFactory?.createChildToolbarViewModel(type) ?? null;
        if (child === null || contentStack === null) {
            return null;
        }
        this.children.set(type, child);
        const context = this.contextFactory?.createChildToolbarContext(type, contentStack) ?? null;
        if (context !== null) {
            this.childContexts.push(context);
        }
        child.setContext(context);
        if (type === ToolbarType.Navigation) {
            child.on("logoutrequested", this.handleLogoutRequested, this);
        }
        return child;
    }
}
