import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { maskUrlQuery } from "../../../foundation/logging/logSafeText";
import type { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";

/** What the cache needs of a view-model: the event that takes it out of the cache. */
export type CacheableViewModel = Pick<AbstractViewModel, "getDestroyedEvent">;

/**
 * Hands out one view-model per id, made on first request and shared by every later one. A view-model leaves the
 * cache when it is destroyed; the cache owns its entries, not the view-models.
 */
export class ViewModelCache<V extends CacheableViewModel> {
    public static readonly className: string = "ViewModelCache";

    private readonly logger = LoggerFactory.create(this);
    private readonly viewModels = new Map<string, V>();

    /**
     * The cached view-model of the id; without one, `create(id)` makes it and the cache keeps it.
     * @param create - makes the view-model of an id the cache does not hold.
     */
    public getOrAddViewModel(id: string, create: (id: string) => V): V {
        // Download ids are file URLs, whose query carries the session id.
        const loggedId = maskUrlQuery(id);
        let viewModel = this.viewModels.get(id);
        if (viewModel === undefined) {
            this.logger.log(
                "Creating new instance of view model for ID",
                loggedId,
                "as there is no instance already in the cache.",
            );
            viewModel = create(id);
            this.viewModels.set(id, viewModel);
            viewModel.getDestroyedEvent().on(this.handleViewModelDestroyed, this);
        }
        this.logger.log("Returning cached instance of view model for ID", loggedId);
        return viewModel;
    }

    /** The cached view-model of the id, or null. */
    public getViewModel(id: string): V | null {
        return this.viewModels.get(id) ?? null;
    }

    /** Takes the id's view-model out of the cache without destroying it; its holders keep it as it is. */
    public removeViewModel(id: string): void {
        const viewModel = this.viewModels.get(id);
        if (viewModel === undefined) {
            return;
        }
        this.logger.log("Removing instance of view model for ID", maskUrlQuery(id), "from the cache.");
        this.viewModels.delete(id);
        viewModel.getDestroyedEvent().un(this);
    }

    /** Stops following the cached view-models; it neither destroys them nor forgets them. */
    public destroy(): void {
        for (const viewModel of this.viewModels.values()) {
            viewModel.getDestroyedEvent().un(this);
        }
    }

    private handleViewModelDestroyed(sender: unknown): void {
        for (const [id, viewModel] of this.viewModels) {
            if (viewModel === sender) {
                this.viewModels.delete(id);
                viewModel.getDestroyedEvent().un(this);
            }
        }
    }
}
