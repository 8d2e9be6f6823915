// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { Container } from "../../../host/touchui/Container";
import { AbstractContentBinding } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import { requireViewPart } from "../requireViewPart";

/** The item id of the live stream view's child that receives the message list, on the phone and the tablet. */
const MESSAGES_CONTAINER_ITEM_ID = "messagesContainer";

/** Base of the live stream bindings: names the container their message list is mounted into. */
export abstract class LiveStreamBinding<
    V extends Container = Container,
    VM extends BindableViewModel = BindableViewModel,
> extends AbstractContentBinding<V, VM> {
    public static override readonly className: string = "LiveStreamBinding";

    /** The view's "#messagesContainer"; asking after the binding let go of its view is a fault of the caller. */
    protected _getMessagesContainerView(): Container {
        const view = this._view;
        if (view === null) {
            throw new InvalidOperationError("The live stream binding no longer holds its view.");
        }
        return requireViewPart(view, "#" + MESSAGES_CONTAINER_ITEM_ID, Container);
    }
}
