/*
 * Ties a participants view to its view-model by telling the hosting base where to mount a
 * component and how to create it. The options bring a factory along with the view and view-model,
 * and the constructor wraps that factory in a callback for the base. Container and view-model
 * reach the factory as the callback's arguments.
 */
import type { ContentBindingOptions } from "../../../../mobile/framework/bindings/AbstractContentBinding";
import type {
    MultipartyChatParticipantsViewModel,
} from "../../../../mobile/viewmodel/multiparty/MultipartyChatParticipantsViewModel";
import {
    MULTIPARTY_CHAT_PARTICIPANTS_MOUNT_POINT_ITEM_ID,
    type MultipartyChatParticipants,
} from "../../../view/multiparty/MultipartyChatParticipants";
import { ComponentHostingContentBinding } from "../ComponentHostingContentBinding";
import type { MultipartyChatParticipantsUxBindingSource } from "../contentUxBindingSources";

export interface MultipartyChatParticipantsBindingOptions
    extends ContentBindingOptions<MultipartyChatParticipants, MultipartyChatParticipantsViewModel> {
    panelContentBindingFactory: MultipartyChatParticipantsUxBindingSource;
}

/**
 * Mounts the participants component into the multiparty chat participants view; every user action goes from the
 * component to the view-model.
 */
export class MultipartyChatParticipantsBinding extends ComponentHostingContentBinding<
    MultipartyChatParticipants,
    MultipartyChatParticipantsViewModel
> {
    public static override readonly className: string = "MultipartyChatParticipantsBinding";

    public constructor(options: MultipartyChatParticipantsBindingOptions) {
        // The callback below closes over this local, so it needs neither the whole options object
        // nor "this", which cannot be used until super has returned.
        const factory = options.panelContentBindingFactory;
        super(options, {
            containerItemId: MULTIPARTY_CHAT_PARTICIPANTS_MOUNT_POINT_ITEM_ID,
            createUxBinding: (container, viewModel) =>
                factory.createMultipartyChatParticipantsUxBinding(container, viewModel),
        });
    }
}
