import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { ObjectCache } from "../../../content/ObjectCache";
import type { AddIn } from "../../../view/addin/AddIn";
import type { AddInBindingViewModel } from "./AddInBinding";

/** The add-in binding factory, as the provider uses it. */
export interface AddInBindingCreator {
    createAddInBinding(view: AddIn, viewModel: AddInBindingViewModel): unknown;
}

/** The add-in view factory, as the provider uses it. */
export interface AddInViewCreator {
    createAddInView(): AddIn;
}

export interface AddInViewProviderOptions {
    addInBindingFactory: AddInBindingCreator;
    addInViewFactory: AddInViewCreator;
    /** Group id in lower case to that group's add-in view; the provider's own. */
    objectCache: ObjectCache;
}

/**
 * Keeps one add-in view, with its binding and page, per group, whatever the case of the group id it is asked
 * with; a group's view leaves the cache when it is destroyed, and the next request makes a new one.
 */
export class AddInViewProvider {
    public static readonly className: string = "AddInViewProvider";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly addInBindingFactory: AddInBindingCreator;
    private readonly addInViewFactory: AddInViewCreator;
    private readonly objectCache: ObjectCache;

    public constructor(options: AddInViewProviderOptions) {
        this.addInBindingFactory = options.addInBindingFactory;
        this.addInViewFactory = options.addInViewFactory;
        this.objectCache = options.objectCache;
    }

    /** The add-in view of the view-model's group; a new one stays bound to the view-model it was made for. */
    public getAddInView(viewModel: AddInBindingViewModel): AddIn {
        // One frame per group: the stores and links may name a group in another case.
        const key = viewModel.getGroupId().toLowerCase();
        const cached = this.objectCache.get(key) as AddIn | undefined;
        if (cached !== undefined) {
            return cached;
        }
        this.logger.log("Creating add-in view for group", key);
        const view = this.addInViewFactory.createAddInView();
        this.addInBindingFactory.createAddInBinding(view, viewModel);
        view.on("destroy", this.handleViewDestroy, this);
        this.objectCache.put(key, view);
        return view;
    }

    private handleViewDestroy(view: unknown): void {
        (view as AddIn).un("destroy", this.handleViewDestroy, this);
        const key = this.objectCache.getKey(view);
        if (key === null) {
            return;
        }
        this.logger.log("Removing destroyed add-in view of group", key, "from the cache.");
        this.objectCache.remove(key);
    }
}
