/*
 * Connects the story view to its component. All the work of mounting is left to the base class,
 * which receives the mount point's item id and a function that obtains the mount from the factory
 * in the options.
 */
import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { StoryViewModel } from "../../../mobile/viewmodel/screens/StoryViewModel";
import { STORY_MOUNT_POINT_ITEM_ID, type Story } from "../../view/Story";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { StoryUxBindingSource } from "./contentUxBindingSources";

export interface StoryBindingOptions extends ContentBindingOptions<Story, StoryViewModel> {
    panelContentBindingFactory: StoryUxBindingSource;
}

/**
 * Mounts the story screen's component into the story view; every user action goes from the component to the view-model.
 */
export class StoryBinding extends ComponentHostingContentBinding<Story, StoryViewModel> {
    public static override readonly className: string = "StoryBinding";

    public constructor(options: StoryBindingOptions) {
        const factory = options.panelContentBindingFactory;
        super(options, {
            containerItemId: STORY_MOUNT_POINT_ITEM_ID,
            // An arrow function, not the bare method, so that the factory stays the receiver of
            // the call and its method can use `this`.
            createUxBinding: (container, viewModel) => factory.createStoryUxBinding(container, viewModel),
        });
    }
}
