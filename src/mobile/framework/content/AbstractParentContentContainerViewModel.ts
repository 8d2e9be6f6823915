/*
 * Keeps the owned containers as a property of the view-model and ties their lifetime to its own.
 * The list is copied on the way in and again on the way out, so callers cannot change which
 * containers destroy reaches.
 */
import type { EventArgsMap } from "../../../foundation/events/Observable";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";

/** What a parent needs of the content containers it owns. */
export interface OwnedContentContainer {
    destroy(): void;
}

export interface AbstractParentContentContainerViewModelOptions<C extends OwnedContentContainer> {
    contentContainers: readonly C[];
}

/** A view-model that owns several content containers and destroys them, in order, after itself. */
export abstract class AbstractParentContentContainerViewModel<
    C extends OwnedContentContainer = OwnedContentContainer,
    M extends ViewModelEventMap & EventArgsMap<M> = ViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "AbstractParentContentContainerViewModel";

    public constructor(options: AbstractParentContentContainerViewModelOptions<C>) {
        super();
        this.addProperties({ contentContainers: [...options.contentContainers] });
    }

    public getContentContainers(): C[] {
        return [...this.getProperty<readonly C[]>("contentContainers")];
    }

    public override destroy(): void {
        // Without this return a second destroy would run through the containers again.
        if (this.isDestroyed()) {
            return;
        }
        // Read before super.destroy(), so the loop does not depend on the property still being
        // there after the base teardown.
        const containers = this.getContentContainers();
        super.destroy();
        for (const container of containers) {
            container.destroy();
        }
    }
}
