import type { EventArgsMap } from "../../foundation/events/Observable";
import { Container, type ContainerConfig, type ContainerEventMap } from "../../host/touchui/Container";

export interface DestructionAwareContainerEventMap extends ContainerEventMap {
    /** Raised once, as destruction is asked for and before any of it begins: the children still exist. */
    beforedestroy: [container: DestructionAwareContainer];
}

/**
 * A container that announces its destruction before it begins, so that a binding can stop work that depends on
 * the view while the view's children are still there ("destroy" comes only once they are going).
 */
export class DestructionAwareContainer<
    M extends DestructionAwareContainerEventMap & EventArgsMap<M> = DestructionAwareContainerEventMap,
> extends Container<M> {
    public static override readonly className: string = "DestructionAwareContainer";

    public constructor(config: ContainerConfig = {}) {
        super(config);
        this.announcer().addEvents("beforedestroy");
    }

    public override destroy(): void {
        if (this.isDestroyed()) {
            return;
        }
        try {
            this.announcer().fireEvent("beforedestroy", this as DestructionAwareContainer);
        } finally {
            // A failing listener must not keep the view alive.
            super.destroy();
        }
    }

    /** A derived map may only add events, but the compiler cannot see that for a generic map. */
    private announcer(): Container<DestructionAwareContainerEventMap> {
        return this as unknown as Container<DestructionAwareContainerEventMap>;
    }
}
