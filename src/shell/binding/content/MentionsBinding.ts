/*
 * Connects the mentions view to its message list component. The constructor gives the base class
 * the id of the child to mount into and a function that asks the supplied factory for the mount.
 */
import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { MentionsViewModel } from "../../../mobile/viewmodel/mentions/MentionsViewModel";
import { MENTIONS_MOUNT_POINT_ITEM_ID, type Mentions } from "../../view/standard/Mentions";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { MentionsMessagesUxBindingSource } from "./contentUxBindingSources";

export interface MentionsBindingOptions extends ContentBindingOptions<Mentions, MentionsViewModel> {
    panelContentBindingFactory: MentionsMessagesUxBindingSource;
}

/**
 * Mounts the mentions message list into the mentions view; every user action goes from the component to the view-model.
 */
export class MentionsBinding extends ComponentHostingContentBinding<Mentions, MentionsViewModel> {
    public static override readonly className: string = "MentionsBinding";

    public constructor(options: MentionsBindingOptions) {
        // Held in a local because the function passed to `super` needs it: `this` can't be read
        // until `super` returns, so a call made during the base constructor would throw.
        const factory = options.panelContentBindingFactory;
        super(options, {
            containerItemId: MENTIONS_MOUNT_POINT_ITEM_ID,
            createUxBinding: (container, viewModel) => factory.createMentionsMessagesUxBinding(container, viewModel),
        });
    }
}
