import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import type {
    AbstractGlobalErrorViewModel,
    GlobalErrorAddedArgs,
    GlobalErrorUpdatedArgs,
} from "../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { ErrorCommand } from "../../../viewmodel/framework/errors/ErrorType";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import type { CompositeErrorViewModel } from "./CompositeErrorViewModel";

/** What the content error view-model reads of its panel error context. */
export interface ContentErrorContext {
    doesErrorApply(error: AbstractErrorViewModel): boolean;
    on(name: "panelviewtypechanged", handler: (context: ContentErrorContext) => unknown, scope?: object): void;
    un(name: "panelviewtypechanged", handler: (context: ContentErrorContext) => unknown, scope?: object): void;
}

/** The one operation asked of the shell's view-model factory. */
export interface CompositeErrorViewModelFactory {
    createCompositeErrorViewModel(): CompositeErrorViewModel;
}

export interface ContentErrorViewModelConfig {
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    viewModelFactory: CompositeErrorViewModelFactory;
}

const CONTEXT = "context";
const ERROR = "error";

/**
 * A phone panel's share of the global errors: claims those that apply to the panel's current content and shows
 * them in one composite, built anew whenever the content changes.
 */
export class ContentErrorViewModel extends AbstractViewModel {
    public static override readonly className: string = "ContentErrorViewModel";

    private globalErrorViewModel: AbstractGlobalErrorViewModel | null;
    private viewModelFactory: CompositeErrorViewModelFactory | null;

    public constructor(config: ContentErrorViewModelConfig) {
        super();
        this.globalErrorViewModel = config.globalErrorViewModel;
        this.viewModelFactory = config.viewModelFactory;
        this.addProperties({ [CONTEXT]: null, [ERROR]: null });
        const global = config.globalErrorViewModel;
        global.on("erroradded", this.handleErrorAdded, this);
        global.on("errorupdated", this.handleErrorUpdated, this);
        global.on("errorremoved", this.handleErrorRemoved, this);
        this.rebuild();
    }

    public getContext(): ContentErrorContext | null {
        return this.get(CONTEXT) as ContentErrorContext | null;
    }

    /** Shows exactly the outstanding errors that apply to the new context's panel. */
    public setContext(context: ContentErrorContext): void {
        this.getContext()?.un("panelviewtypechanged", this.handlePanelViewTypeChanged, this);
        this.set(CONTEXT, context);
        context.on("panelviewtypechanged", this.handlePanelViewTypeChanged, this);
        this.rebuild();
    }

    public getError(): CompositeErrorViewModel | null {
        return this.get(ERROR) as CompositeErrorViewModel | null;
    }

    public setError(composite: CompositeErrorViewModel | null): void {
        this.set(ERROR, composite);
    }

    /** The strip's retry or cancel, for every error shown. */
    public onInvoke(command: ErrorCommand): void {
        this.getError()?.invoke(command);
    }

    protected override doDestroy(): void {
        const global = this.globalErrorViewModel;
        if (global !== null) {
            global.un("erroradded", this.handleErrorAdded, this);
            global.un("errorupdated", this.handleErrorUpdated, this);
            global.un("errorremoved", this.handleErrorRemoved, this);
        }
        this.getContext()?.un("panelviewtypechanged", this.handlePanelViewTypeChanged, this);
        this.clearComposite();
        this.globalErrorViewModel = null;
        this.viewModelFactory = null;
        super.doDestroy();
    }

    private rebuild(): void {
        this.clearComposite();
        for (const error of this.globalErrorViewModel?.getOutstandingErrors() ?? []) {
            this.offer(error);
        }
    }

    /** True when the error applies here and is now shown. */
    private offer(error: AbstractErrorViewModel): boolean {
        if (!this.applies(error)) {
            return false;
        }
        let composite = this.getError();
        if (composite === null) {
            const factory = this.viewModelFactory;
            if (factory === null) {
                return false;
            }
            composite = factory.createCompositeErrorViewModel();
            composite.on("dismissed", this.handleCompositeDismissed, this);
            this.setError(composite);
        }
        if (!composite.getErrorViewModels().includes(error)) {
            composite.add(error);
        }
        return true;
    }

    private applies(error: AbstractErrorViewModel): boolean {
        return this.getContext()?.doesErrorApply(error) ?? false;
    }

    /** The errors stay with the manager; only what this panel shows of them goes. */
    private clearComposite(): void {
        const composite = this.getError();
        if (composite === null) {
            return;
        }
        composite.un("dismissed", this.handleCompositeDismissed, this);
        // Cleared first, so that the strip lets go of the composite before it is destroyed.
        this.setError(null);
        composite.destroy();
    }

    private handleErrorAdded(
        _sender: AbstractGlobalErrorViewModel,
        error: AbstractErrorViewModel,
        args: GlobalErrorAddedArgs,
    ): void {
        if (this.offer(error)) {
            args.isHandled = true;
        }
    }

    /** A repeat of an outstanding error: the composite already shows one of its type. */
    private handleErrorUpdated(
        _sender: AbstractGlobalErrorViewModel,
        error: AbstractErrorViewModel,
        args: GlobalErrorUpdatedArgs,
    ): void {
        if (this.applies(error)) {
            args.isHandled = true;
        }
    }

    private handleErrorRemoved(_sender: AbstractGlobalErrorViewModel, error: AbstractErrorViewModel): void {
        const composite = this.getError();
        if (composite?.getErrorViewModels().includes(error) === true) {
            composite.remove(error);
        }
    }

    private handleCompositeDismissed(): void {
        this.clearComposite();
    }

    private handlePanelViewTypeChanged(): void {
        this.rebuild();
    }
}
